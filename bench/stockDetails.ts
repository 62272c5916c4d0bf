// The longest list the app draws: a product's 10,000 tags on the stock details, in Chromium with
// the CPU slowed four times (a modest phone). Prints the time from the reply's last byte to the
// first painted rows, and the frame times while the list is scrolled to its end.
// Runs the built app against the stand-ins on ports of its own (VANTREL_BENCH_PORT_BASE).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Page } from 'playwright-core';

const TAGS = 10_000;
const CPU_SLOWDOWN = 4;
/** Queries after the opening one, each timed the same way. */
const REPEATS = 5;
/** Scrolled per frame: about a screenful, so each frame draws rows it has not drawn before. */
const SCROLL_PX_PER_FRAME = 400;
const TABLE = '[aria-label="Tags in stock"]';

interface Probe {
  responseEnd: number;
  painted: number;
  rows: number;
}

declare global {
  interface Window {
    vantrelBench?: { probe: Promise<Probe> };
  }
}

/**
 * Arms a probe in the page: once the table is empty and then has rows again, it waits for the
 * frame that shows them to be painted (a frame, then a task after it) and pairs that time with
 * the end of the latest "/stockProDetails" reply.
 */
async function armProbe(page: Page): Promise<void> {
  await page.evaluate((table) => {
    performance.setResourceTimingBufferSize(10_000);
    const probe = new Promise<Probe>((resolve) => {
      let emptied = false;
      const check = () => {
        const body = document.querySelector(`${table} .kit-table-body`);
        const drawn = body?.querySelectorAll('[role="row"]').length ?? 0;
        if (drawn === 0) emptied = true;
        if (!emptied || drawn === 0) return false;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            const replies = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('/stockProDetails')) as PerformanceResourceTiming[];
            const total = document.querySelector(table)?.getAttribute('aria-rowcount');
            resolve({
              responseEnd: replies[replies.length - 1]?.responseEnd ?? Number.NaN,
              painted: performance.now(),
              rows: Number(total) - 1,
            });
          }, 0),
        );
        return true;
      };
      const observer = new MutationObserver(() => void check());
      observer.observe(document.body, { childList: true, subtree: true });
      if (!document.querySelector(table)) emptied = true;
      else check();
    });
    window.vantrelBench = { probe };
  }, TABLE);
}

async function probeResult(page: Page): Promise<Probe> {
  return page.evaluate(() => window.vantrelBench?.probe as Promise<Probe>);
}

/** Scrolls the list to its end one step per frame; the frame times are the gaps between frames. */
async function scrollToEnd(page: Page): Promise<{ frames: number[]; reachedEnd: boolean }> {
  return page.evaluate(
    ([table, step]) =>
      new Promise<{ frames: number[]; reachedEnd: boolean }>((resolve) => {
        const viewport = document.querySelector(`${table} .kit-table-viewport`) as HTMLElement;
        const frames: number[] = [];
        // The list's height is fixed while it scrolls: read once, so no frame forces a layout.
        const end = viewport.scrollHeight - viewport.clientHeight;
        let last = 0;
        const frame = (now: number) => {
          if (last > 0) frames.push(now - last);
          last = now;
          if (viewport.scrollTop >= end - 1) {
            const count = document.querySelector(table)?.getAttribute('aria-rowcount');
            const lastRow = viewport.querySelector(`[role="row"][aria-rowindex="${count}"]`);
            resolve({ frames, reachedEnd: lastRow !== null });
            return;
          }
          viewport.scrollTop = Math.min(end, viewport.scrollTop + step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [TABLE, SCROLL_PX_PER_FRAME] as const,
  );
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function stockDetailsBench(): Promise<void> {
  // The browser-test helpers read their ports from the environment when first imported.
  process.env.VANTREL_E2E_PORT_BASE = process.env.VANTREL_BENCH_PORT_BASE || '7580';
  const { E2E } = await import('../e2e/support/env');
  const { startServers } = await import('../server/servers');
  const { signIn } = await import('../e2e/support/shop');
  let executablePath: string;
  try {
    executablePath = E2E.chromium;
  } catch (error) {
    console.log(`stock details: not measured (${error instanceof Error ? error.message : String(error)})`);
    return;
  }

  execFileSync('npx', ['vite', 'build', '--outDir', E2E.appDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...E2E.buildEnv },
  });
  fs.rmSync(E2E.dataDir, { recursive: true, force: true });
  const running = await startServers({
    dataDir: E2E.dataDir,
    host: E2E.host,
    appPort: E2E.ports.app,
    shopPort: E2E.ports.shop,
    directoryPort: E2E.ports.directory,
    distDir: E2E.appDir,
    autoGrant: false,
    seedBigProduct: TAGS,
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath, args: E2E.chromiumArgs });
  try {
    const page = await browser.newPage({ baseURL: E2E.appUrl, viewport: { width: 400, height: 820 } });
    // tsx names the functions handed to the page with a helper the page lacks.
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await signIn(page, { designation: 'R' });
    await page.goto('/');
    await page.getByRole('button', { name: 'Stock Report', exact: true }).click();
    await page.getByRole('cell', { name: 'GOLD', exact: true }).click();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await armProbe(page);
    await page.getByRole('cell', { name: 'GOLD COIN', exact: true }).click();
    const runs = [await probeResult(page)];
    const overlay = page.getByRole('progressbar', { name: 'Loading...' });
    await overlay.waitFor({ state: 'hidden' });
    for (let i = 0; i < REPEATS; i++) {
      await armProbe(page);
      await page.getByRole('button', { name: 'Go', exact: true }).click();
      runs.push(await probeResult(page));
      await overlay.waitFor({ state: 'hidden' });
    }
    const rows = runs[0].rows;
    const waits = runs.map((run) => run.painted - run.responseEnd);
    const later = waits.slice(1).sort((a, b) => a - b);
    console.log(
      `stock details, ${rows} rows, CPU ${CPU_SLOWDOWN}x slower: reply to first painted rows ${ms(waits[0])} on opening, ` +
        `median ${ms(quantile(later, 0.5))} and worst ${ms(later[later.length - 1])} over ${REPEATS} more queries (target under 100 ms)`,
    );

    const { frames, reachedEnd } = await scrollToEnd(page);
    const sorted = [...frames].sort((a, b) => a - b);
    const seconds = frames.reduce((sum, frame) => sum + frame, 0) / 1000;
    const over = frames.filter((frame) => frame > 32).length;
    console.log(
      `stock details scrolled to the end${reachedEnd ? '' : ' (end not reached)'}: ${frames.length} frames, ` +
        `${(frames.length / seconds).toFixed(1)} frames a second, frame median ${ms(quantile(sorted, 0.5))}, ` +
        `p95 ${ms(quantile(sorted, 0.95))}, worst ${ms(sorted[sorted.length - 1])}, ${over} over 32 ms ` +
        `(target 60 a second, none over 32 ms)`,
    );
  } finally {
    await browser.close();
    await running.close();
  }
}
