// The dashboard's opening against the stand-in shop: the chain of thirteen reports against the
// same thirteen requests sent bare, in one run and to one server, as a ratio; then, in Chromium,
// how long after the dashboard opens its first section is painted.
import { execFileSync, fork } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { runAdmin } from '../server/admin';
import type { ServerOptions } from '../server/servers';
import type { Config } from '../src/config';
import { createWebHttp } from '../src/platform/web/http';
import { DashboardController } from '../src/reports/dashboard/dashboardController';
import { SECTIONS } from '../src/reports/dashboard/sections';
import { PROFILE_KEY, type DeviceProfile } from '../src/clients/deviceProfile';
import { createAppStore } from '../src/shell/appStore';
import { SceneRouter } from '../src/shell/router';
import { createServices } from '../src/shell/services';
import { createFakePlatform } from '../src/testkit/fakePlatform';
import { RecordedDialogs } from '../src/testkit/recorded';

/**
 * One round is a full pass over the sections, not one request, so the loopback medians rest on 200
 * passes of each kind.
 */
const ROUNDS = 200;
/**
 * A bare pass awaits its requests one by one, so 2 ms on each of thirteen replies adds at least 26
 * ms to it; that is why the delayed run has fewer rounds.
 */
const LAN_ROUNDS = 30;
const LAN_MS = 2;
/**
 * Untimed passes of each kind, run before both measurements: the delayed run does 30 untimed and
 * then 30 timed.
 */
const WARM_UP = 30;
const PAGE_LOADS = 5;

/**
 * Sorts a copy, so the caller's samples keep their order, and compares as numbers because the
 * default sort compares text. An even count averages the middle two: [4, 1, 3, 2] gives (2 + 3) /
 * 2 = 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * The same identity serves the in-memory phone and the browser's stored registration. `extra` is
 * spread last, so its fields win over the defaults.
 */
function profileFor(shopPort: number, extra: Partial<DeviceProfile> = {}): DeviceProfile {
  return {
    EmailId: 'bench@vantrel.example.com',
    Name: 'Bench',
    ImgUrl: null,
    UserName: 'bench',
    IpAdd: '127.0.0.1',
    DeviceName: 'benchdevice',
    Port: String(shopPort),
    Designation: 'HRE',
    EmployeeId: '1001',
    ...extra,
  };
}

/** The controller as the app runs it, with the phone's parts in memory and real HTTP. */
function dashboardServices(shopPort: number) {
  const platform = { ...createFakePlatform(), http: createWebHttp((url, init) => fetch(url, init)) };
  platform.storage.values.set(PROFILE_KEY, JSON.stringify(profileFor(shopPort)));
  const dialogs = new RecordedDialogs();
  const services = createServices({
    platform,
    store: createAppStore(),
    router: new SceneRouter(),
    dialogs,
    config: { directoryBase: '', webLinkBase: '' } as Config,
  });
  // The dialogs are handed back too, so the caller can tell whether a pass raised one.
  return { services, dialogs };
}

interface StandIn {
  shopUrl: string;
  shopPort: number;
  directoryUrl: string;
  appUrl: string | null;
  stop(): Promise<void>;
}

/** The stand-ins in a child process (bench/standIn.ts), on a fresh data folder. */
async function startStandIn(options: ServerOptions): Promise<StandIn> {
  // The path resolves against the working directory, so the bench must be started from the folder
  // that holds `bench`. The options travel as one JSON argument, which limits them to plain data.
  const child = fork(path.resolve('bench/standIn.ts'), [JSON.stringify(options)], {
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
  });
  // Whichever comes first settles the promise: a message delivers the addresses, an exit before it
  // rejects. After the message, the exit at a normal stop calls `reject` on a settled promise,
  // which does nothing.
  const addresses = await new Promise<Omit<StandIn, 'stop'>>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Omit<StandIn, 'stop'>));
    child.once('exit', (code) => reject(new Error(`the stand-ins stopped (${code})`)));
  });
  return {
    ...addresses,
    stop: () =>
      new Promise((resolve) => {
        // Listening starts before the disconnect, so the exit cannot be missed. Resolving on exit
        // rather than on disconnect lets callers delete the data folder once the process is gone.
        child.once('exit', () => resolve());
        child.disconnect();
      }),
  };
}

async function postJson(url: string, body: unknown): Promise<void> {
  // A refused connection rejects here; an HTTP error status does not, as the response is not
  // looked at.
  await fetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Medians of the chain and of the bare round trips, measured in turns. */
async function chainAgainstRaw(running: StandIn, rounds: number): Promise<{ chain: number; raw: number }> {
  // One set of services lasts through the warm-up and all rounds, while each chain pass gets a new
  // controller.
  const { services, dialogs } = dashboardServices(running.shopPort);
  // Requests run strictly one after another, and each body is read and parsed, so the baseline
  // includes the JSON work and the ratio shows what the controller adds to it.
  const raw = async () => {
    for (const section of SECTIONS)
      JSON.parse(await (await fetch(`${running.shopUrl}${section.path}`)).text());
  };
  const chain = async () => {
    const c = new DashboardController(services);
    await c.open();
    // A pass that stopped early would look fast, so one that ends without the receipt button or
    // with the spinner still showing aborts the measurement instead of being counted.
    if (!c.state.issueReceiptVisible || c.state.spinner) throw new Error('the chain did not reach its end');
  };
  for (let i = 0; i < WARM_UP; i++) {
    await raw();
    await chain();
  }
  const raws: number[] = [];
  const chains: number[] = [];
  // Interleaved, so both see the same server, caches and machine load.
  for (let i = 0; i < rounds; i++) {
    // Each pass is awaited before the next clock starts, so the two kinds never overlap and
    // neither is charged for the other's requests.
    let start = performance.now();
    await raw();
    raws.push(performance.now() - start);
    start = performance.now();
    await chain();
    chains.push(performance.now() - start);
  }
  // The log has gathered since the first warm-up pass, so a single dialog anywhere discards the
  // whole measurement, even if every chain reached its end.
  if (dialogs.log.length > 0) throw new Error(`the chain alerted: ${dialogs.alerts.join(' | ')}`);
  return { chain: median(chains), raw: median(raws) };
}

async function openingChain(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-dashboard-'));
  // Port 0 lets the system choose, and the real ports come back in the child's message. `faults`
  // is on for the `/__fault` posts further down.
  const running = await startStandIn({
    dataDir,
    shopPort: 0,
    directoryPort: 0,
    appPort: null,
    faults: true,
    logLevel: 'silent',
  });
  try {
    // A ratio above 1 means the chain was slower: 10.40 ms against 10.00 ms prints 1.040. The
    // target is only printed; missing it does not fail the run.
    const line = (where: string, { chain, raw }: { chain: number; raw: number }, rounds: number) =>
      console.log(
        `dashboard opening chain ${where}: ${ms(chain)} against ${ms(raw)} for the thirteen bare round trips ` +
          `to the same stand-in (medians of ${rounds}, in turns): ratio ${(chain / raw).toFixed(3)} (target at most 1.05)`,
      );
    // The undelayed measurement has to come first, because nothing here lifts the delays once they
    // are set.
    line('over loopback', await chainAgainstRaw(running, ROUNDS), ROUNDS);
    // A shop's Wi-Fi: every reply 2 ms later, as a LAN round trip takes.
    for (const section of SECTIONS) {
      await postJson(`${running.shopUrl}/__fault`, { path: section.path, kind: 'delay', ms: LAN_MS });
    }
    line(`with ${LAN_MS} ms added to each reply`, await chainAgainstRaw(running, LAN_ROUNDS), LAN_ROUNDS);
  } finally {
    // Runs after a failed measurement too. The child must have exited before its data folder is
    // removed, or it could still be writing there.
    await running.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A port nothing listens on: `wanted`, or the system's pick when `wanted` is 0. */
function portFree(wanted: number): Promise<number | null> {
  // Tests by binding: any listen error gives null, otherwise the port is read, released and
  // returned only after the close has finished. The answer holds for that moment, as the port is
  // not kept reserved.
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(null));
    server.listen(wanted, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function freePort(): Promise<number> {
  return (await portFree(0)) as number;
}

/**
 * The sign-in form takes a shop port of four digits at most; the search starts above the demo's
 * and the browser tests' ports (8090, 7090 and those moved by VANTREL_E2E_PORT_BASE).
 */
async function freeFourDigitPort(): Promise<number> {
  // Tries up to 600 ports in ascending order and takes the first that can be bound.
  for (let port = 9400; port <= 9999; port++) {
    if ((await portFree(port)) !== null) return port;
  }
  throw new Error('no free port of four digits');
}

function findChromium(): string | null {
  // A given path wins if it exists; otherwise the search falls through to the names on the PATH.
  const given = process.env.CHROMIUM_PATH;
  if (given && fs.existsSync(given)) return given;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` exits with an error for an unknown name, which makes `execFileSync` throw and
      // the loop move on. The trim removes the newline after the path.
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

/**
 * Set before the app starts: when the dashboard's scene appears, its first and last section, and
 * the moments after they were painted. A text, since the bench's own code is transformed.
 */
const WATCH_DASHBOARD = `
  const marks = {};
  window.dashboardMarks = marks;
  const afterPaint = (name) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { marks[name] = performance.now(); };
    channel.port2.postMessage(null);
  });
  new MutationObserver(() => {
    const scene = document.querySelector('[data-scene="secPage"]');
    if (!scene) return;
    if (marks.open === undefined) marks.open = performance.now();
    if (marks.mounted === undefined && scene.querySelector('.dashboard')) marks.mounted = performance.now();
    if (marks.first === undefined && scene.querySelector('.dashboard-section')) {
      marks.first = performance.now();
      afterPaint('firstPaint');
    }
    if (marks.last === undefined && scene.querySelector('[aria-label="Inspection"]')) {
      marks.last = performance.now();
      afterPaint('lastPaint');
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function timeToPaint(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('dashboard time to paint: skipped, no Chromium (set CHROMIUM_PATH)');
    return;
  }
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-app-'));
  const [appPort, shopPort, directoryPort] = [await freePort(), await freeFourDigitPort(), await freePort()];
  const directoryBase = `http://127.0.0.1:${directoryPort}/registrationPhp/`;
  try {
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', path.join(root, 'app'), '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
        env: { ...process.env, VITE_DIRECTORY_BASE: directoryBase, VITE_WEBLINK_BASE: directoryBase },
      },
    );
    const dataDir = path.join(root, 'data');
    const running = await startStandIn({
      dataDir,
      appPort,
      shopPort,
      directoryPort,
      distDir: path.join(root, 'app'),
      logLevel: 'silent',
    });
    const browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-sync'] });
    try {
      const profile = profileFor(shopPort);
      // The phone signed in earlier: registered, tied to the employee and granted.
      await postJson(`${directoryBase}save_registration.php`, {
        userName: profile.UserName,
        emailId: profile.EmailId,
        name: profile.Name,
        imageUrl: null,
        ipAdd: profile.IpAdd,
        deviceName: profile.DeviceName,
        designation: 'HRE',
        port: profile.Port,
      });
      // Works directly on the data folder from this process, using the e-mail registered just
      // above, so it has to follow that request.
      runAdmin(['designation', profile.EmailId, 'HRE'], dataDir);
      // `EmpCode` must equal the profile's `EmployeeId` and the number granted below. The class
      // also encodes the values, turning the @ of the e-mail into %40.
      const tie = new URLSearchParams({
        EmpCode: '1001',
        EmailId: profile.EmailId,
        DeviceName: profile.DeviceName,
      });
      await fetch(`${running.shopUrl}/updateEmployeeAppDetails?${tie}`);
      runAdmin(['grant', '1001'], dataDir);

      const figures: Record<'first' | 'last' | 'blank' | 'fromStart', number[]> = {
        first: [],
        last: [],
        blank: [],
        fromStart: [],
      };
      // Runs from 0 to `PAGE_LOADS` inclusive: six loads, of which five are recorded.
      for (let i = 0; i <= PAGE_LOADS; i++) {
        // A new context starts with empty storage and cache, so no load profits from the one
        // before.
        const context = await browser.newContext({ viewport: { width: 400, height: 820 } });
        // Init scripts run before the page's own, so the registration is stored and the observer
        // watching when the app starts. The profile is stringified twice: once into the stored
        // text, once more into a quoted literal that can stand in the script.
        await context.addInitScript(
          `localStorage.setItem('registration', ${JSON.stringify(JSON.stringify(profile))});` +
            `localStorage.setItem('deviceUniqueId', ${JSON.stringify(profile.DeviceName)});` +
            WATCH_DASHBOARD,
        );
        const page = await context.newPage();
        await page.goto(running.appUrl ?? '');
        // Waits for the last mark to be set, then copies the marks out of the page, which must
        // happen before the context closes. A page that does not get there in 30 seconds rejects.
        const marks = (await (
          await page.waitForFunction(
            'window.dashboardMarks?.lastPaint !== undefined && window.dashboardMarks',
            null,
            {
              timeout: 30_000,
            },
          )
        ).jsonValue()) as Record<string, number>;
        await context.close();
        if (i === 0) continue; // the first load fills the server's caches
        // Marks count from the start of the page's navigation. With open 120, mounted 150,
        // firstPaint 170 and lastPaint 230, the figures are first 20, last 80, blank 30 and
        // fromStart 170.
        figures.first.push(marks.firstPaint - marks.mounted);
        figures.last.push(marks.lastPaint - marks.mounted);
        figures.blank.push(marks.mounted - marks.open);
        figures.fromStart.push(marks.firstPaint);
      }
      const at = (name: keyof typeof figures) => ms(median(figures[name]));
      console.log(
        `dashboard first section painted ${at('first')} after the screen mounted, all thirteen after ${at('last')} ` +
          `(Chromium, 400 px wide, medians of ${PAGE_LOADS} openings); before it mounted, the scene stood blank ` +
          `${at('blank')} (the lazy screen's first render); first section ${at('fromStart')} after the page began loading`,
      );
    } finally {
      // The browser goes before the server it talks to, and both before the outer block deletes
      // the build and data they use.
      await browser.close();
      await running.stop();
    }
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

/**
 * The parts run in sequence, so the build and browser do not load the machine during the chain's
 * timing. A failure in the chain rejects the whole bench and the paint is not attempted.
 */
export async function dashboardBench(): Promise<void> {
  await openingChain();
  // A browser that cannot start or a page that never finishes costs this figure only.
  await timeToPaint().catch((error: unknown) =>
    console.log(
      `dashboard time to paint: not measured (${error instanceof Error ? error.message : String(error)})`,
    ),
  );
}
