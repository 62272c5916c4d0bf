// The built app in Chromium as on a cheap phone: the CPU slowed 4x, a 40 ms / 10 Mbit network,
// a 412 x 915 viewport. Each figure is the median of several runs, printed as the app's time
// beside the raw time of what it cannot avoid (the requests it waits for, one frame, the files
// it loads) and their ratio. Runs are interleaved, so a busy machine slows both sides alike.
// Figures only: nothing here passes or fails.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { runAdmin } from '../server/admin';
import { startServers, type RunningServers } from '../server/servers';
import { SECTIONS } from '../src/reports/dashboard/sections';
import { SCENE_KEYS, type SceneKey } from '../src/shell/scenes';

const RUNS = Number(process.env.VANTREL_BENCH_RUNS || 5);
// VANTREL_BENCH_ONLY=startUp,signedIn,beforePreload,longList,dashboard,bigList,walk runs some parts only.
// The bench's own listeners, away from the demo (8080...) and the browser tests (7080...).
const PORT_BASE = Number(process.env.VANTREL_BENCH_PORT_BASE || 7380);
const HOST = '127.0.0.1';
const PORTS = { app: PORT_BASE, shop: PORT_BASE + 10, directory: PORT_BASE + 15 };
/** Where the bench builds the app; the bundle figures read it. */
export const APP_DIR = path.resolve(`test-results/bench-app-${PORT_BASE}`);
const DIRECTORY_BASE = `http://${HOST}:${PORTS.directory}/registrationPhp/`;

const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true };
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1024 * 1024) / 8,
  uploadThroughput: (10 * 1024 * 1024) / 8,
};
/** A frame later than this missed its vsync (16.7 ms plus some jitter). */
const FRAME_BUDGET_MS = 20;
const OPENED_SCENES = ['contact', 'profile', 'others', 'estimate', 'selectionList'] as const;
const SCAN_TAGS = ['RG1001', 'RG1002', 'CH1001', 'ER1001'];
const STORED_TAGS = 200;
/** How long the estimate's chunk is held back for an opening before it came. */
const CHUNK_HELD_MS = 400;
/** A task longer than this holds up a tap past what a person notices. */
const LONG_TASK_MS = 50;
/** A frame longer than this shows as a stutter. */
const LONG_FRAME_MS = 32;
/** The long list: a product's tags on the stock details. */
const BIG_TAGS = 10_000;
const BIG_TABLE = '[aria-label="Tags in stock"]';
/** Scrolled per frame: about a screenful, so each frame draws rows it has not drawn before. */
const SCROLL_PX_PER_FRAME = 400;
/** Frames of scrolling timed on the long list: some 2,000 of its rows. */
const SCROLLED_FRAMES = 240;
/** Every screen but the sign-in screen, walked by a signed-in phone. */
const WALKED = SCENE_KEYS.filter((key) => key !== 'home');
const longestTaskName = (screen: SceneKey) => `longest task: ${screen} (opened, its action, lists scrolled)`;

// ---- figures ----

const median = (values: number[]): number => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/** What a figure should come to: its ratio to the raw side, or the app's own value, at most. */
export type Target = { ratio: number } | { app: number } | { ratio: number; app: number };

interface Samples {
  app: number[];
  raw: number[];
  unit: string;
  target: Target | null;
}

export class Figures {
  private readonly samples = new Map<string, Samples>();
  private readonly goals: string[] = [];

  /** A figure with a target, printed first, in the order declared. */
  goal(name: string, unit: string, target: Target): void {
    this.goals.push(name);
    this.samples.set(name, { app: [], raw: [], unit, target });
  }

  /** One run's figure; `raw` NaN when it has no raw side. */
  add(name: string, app: number, raw: number, unit = 'ms', target: Target | null = null): void {
    const entry = this.samples.get(name) ?? { app: [], raw: [], unit, target };
    entry.app.push(app);
    entry.raw.push(raw);
    this.samples.set(name, entry);
  }

  print(): void {
    const order = [
      ...this.goals.filter((name) => (this.samples.get(name)?.app.length ?? 0) > 0),
      ...[...this.samples.keys()].filter((name) => !this.goals.includes(name)),
    ];
    const rows = order.map((name) => {
      const { app, raw, unit, target } = this.samples.get(name)!;
      const a = median(app);
      const r = median(raw);
      const digits = unit === 'ms' || unit === 'kB' ? 1 : 0;
      const ratio = r === 0 || !Number.isFinite(a / r) ? NaN : a / r;
      const shown = (v: number) => (Number.isFinite(v) ? `${v.toFixed(digits)} ${unit}` : '-');
      let wanted = '';
      let verdict = '';
      if (target) {
        const parts: string[] = [];
        let met = true;
        if ('ratio' in target) {
          parts.push(`ratio <= ${target.ratio}`);
          met &&= ratio <= target.ratio;
        }
        if ('app' in target) {
          parts.push(`app <= ${target.app} ${unit}`);
          met &&= a <= target.app;
        }
        wanted = parts.join(', ');
        verdict = met ? 'met' : 'missed';
      }
      return [
        name,
        shown(a),
        shown(r),
        Number.isFinite(ratio) ? ratio.toFixed(2) : '-',
        wanted,
        verdict,
        `${app.length}`,
      ];
    });
    const head = ['figure (median)', 'app', 'raw', 'ratio', 'target', '', 'runs'];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
    const line = (cells: string[]) =>
      cells
        .map((cell, i) => (i === 0 || i === 4 || i === 5 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  ');
    console.log(line(head));
    for (const row of rows) console.log(line(row));
  }
}

// ---- the app and its stand-ins ----

function buildApp(outDir = APP_DIR, cwd = process.cwd(), extraEnv: Record<string, string> = {}): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_DIRECTORY_BASE: DIRECTORY_BASE,
      VITE_WEBLINK_BASE: DIRECTORY_BASE,
      VITE_TEST_HOOKS: 'on',
      ...extraEnv,
    },
  });
}

/**
 * The app as it was at the git commit `ref` (or as the folder `ref` holds it), built as this one
 * is with `extraEnv` on top, for figures side by side in one run: a busy machine then slows both
 * builds alike.
 */
function buildAgainst(ref: string, extraEnv: Record<string, string>): string {
  const outDir = `${APP_DIR}-against`;
  if (fs.existsSync(path.join(ref, 'package.json'))) {
    buildApp(outDir, path.resolve(ref), extraEnv);
    return outDir;
  }
  const source = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-against-'));
  const archive = execFileSync('git', ['archive', ref], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', source], { input: archive });
  fs.symlinkSync(path.resolve('node_modules'), path.join(source, 'node_modules'));
  buildApp(outDir, source, extraEnv);
  fs.rmSync(source, { recursive: true, force: true });
  return outDir;
}

async function postJson(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

interface Phone {
  profile: Record<string, unknown>;
  deviceName: string;
}

/** A phone that signed in earlier, as the browser tests make one: registered, tied, granted. */
async function registeredPhone(running: RunningServers, dataDir: string): Promise<Phone> {
  const email = 'bench.phone@vantrel.example.com';
  const deviceName = 'benchphone';
  const userName = 'bench1';
  await postJson(`${DIRECTORY_BASE}save_registration.php`, {
    userName,
    emailId: email,
    name: 'Bench Phone',
    imageUrl: null,
    ipAdd: HOST,
    deviceName,
    designation: 'E',
    port: String(PORTS.shop),
  });
  runAdmin(['designation', email, 'HRE'], dataDir);
  const tie = new URLSearchParams({ EmpCode: '1001', EmailId: email, DeviceName: deviceName });
  await fetch(`${running.shopUrl}/updateEmployeeAppDetails?${tie}`);
  runAdmin(['grant', '1001'], dataDir);
  return {
    deviceName,
    profile: {
      EmailId: email,
      Name: 'Bench Phone',
      ImgUrl: null,
      UserName: userName,
      IpAdd: HOST,
      DeviceName: deviceName,
      Port: String(PORTS.shop),
      Designation: 'HRE',
      EmployeeId: '1001',
    },
  };
}

/** The lists a selection list of `count` tags leaves under its two keys, as the app writes them. */
async function storedSelection(running: RunningServers, count: number) {
  const ask = async (pathAndQuery: string): Promise<unknown> =>
    ((await (await fetch(`${running.shopUrl}${pathAndQuery}`)).json()) as { response?: unknown }).response;
  const isRecord = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  const basis = await ask('/SettingCalc');
  const setting = isRecord(basis) && basis.CALCBASEDGRSNET === 'G' ? 'grosswt' : 'netwt';
  const numbers = running.shopDb
    .prepare('SELECT tagshct FROM tags ORDER BY rowid LIMIT ?')
    .all(count * 2) as { tagshct: string }[];
  const tags: Record<string, unknown>[] = [];
  const taxes: Record<string, unknown>[] = [];
  for (const { tagshct } of numbers) {
    if (tags.length === count) break;
    const tag = await ask(`/tagDetails?${new URLSearchParams({ TagNo: tagshct, Setting: setting })}`);
    if (!isRecord(tag)) continue;
    const tax = await ask(`/taxCalc?${new URLSearchParams({ Calc: String(tag.taxcode ?? '') })}`);
    tags.push(tag);
    taxes.push(isRecord(tax) ? tax : { taxper: 0, cgst: 0 });
  }
  const pcs = tags.reduce((sum, tag) => sum + Number(tag.pcs), 0);
  return {
    tagText: JSON.stringify(tags),
    taxText: JSON.stringify(taxes),
    pcs: String(pcs),
    count: tags.length,
  };
}

// ---- the page ----

declare global {
  interface Window {
    benchWatch?: (check: () => boolean | 'blank', start: () => void) => Promise<Watched>;
    benchFrames?: { times: number[]; running: boolean };
  }
}

interface Watched {
  /** From start() to the first frame that shows the awaited state. */
  ms: number;
  /** From start() to the moment the page first held it (between frames). */
  readyMs: number;
  /** Frames before it that showed nothing (a blank scene). */
  blank: number;
  frames: number;
}

/** Installed in every page before the app: frame-by-frame watching. */
function pageHelpers(): void {
  // start() runs at the beginning of a frame, so the next frame is always one frame away; `ms`
  // runs to the frame that shows it, `readyMs` to the moment the page first held it.
  window.benchWatch = (check, start) =>
    new Promise((resolve) => {
      let startedAt = 0;
      let readyMs = NaN;
      let blank = 0;
      let frames = 0;
      const observer = new MutationObserver(() => {
        if (check() !== true) return;
        readyMs = performance.now() - startedAt;
        observer.disconnect();
      });
      const step = () => {
        frames++;
        const state = check();
        const ms = performance.now() - startedAt;
        if (state === true) {
          observer.disconnect();
          return resolve({ ms, readyMs: Number.isNaN(readyMs) ? ms : readyMs, blank, frames });
        }
        if (state === 'blank') blank++;
        if (ms > 20_000) return resolve({ ms: NaN, readyMs, blank, frames });
        requestAnimationFrame(step);
      };
      requestAnimationFrame(() => {
        observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
        startedAt = performance.now();
        start();
        requestAnimationFrame(step);
      });
    });
}

interface PageSetup {
  /** Starts as this phone, signed in earlier. */
  phone?: Phone;
  /** Further local keys. */
  stored?: Record<string, string>;
  /** Runs in the page before the app. */
  before?: () => void;
}

async function phonePage(browser: Browser, init: PageSetup = {}) {
  const context = await browser.newContext(PHONE);
  // tsx keeps function names with a helper that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(pageHelpers);
  if (init.before) await context.addInitScript(init.before);
  if (init.phone) {
    const keys: Record<string, string> = {
      registration: JSON.stringify(init.phone.profile),
      deviceUniqueId: init.phone.deviceName,
      ...init.stored,
    };
    await context.addInitScript((entries) => {
      if (localStorage.getItem('registration') !== null) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, keys);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Bytes of the app's own origin: as sent (compressed) and as the page reads them. */
function countBytes(cdp: CDPSession, origin: string) {
  const urls = new Map<string, string>();
  const total = { sent: 0, decoded: 0, requests: 0 };
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.url.startsWith(origin) && !e.response.fromDiskCache) urls.set(e.requestId, e.response.url);
  });
  cdp.on('Network.dataReceived', (e) => {
    if (urls.has(e.requestId)) total.decoded += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (!urls.has(e.requestId)) return;
    total.sent += e.encodedDataLength;
    total.requests++;
  });
  return total;
}

const sceneShown = (page: Page, key: SceneKey) =>
  page.locator(`[data-scene="${key}"]:not([hidden])`).waitFor({ state: 'visible', timeout: 30_000 });

/** Waits until every screen's chunk has come (the preload after the first picture). */
async function preloaded(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

/** Tap to the first frame showing the scene; a frame showing an empty scene counts as blank. */
function openScene(page: Page, key: SceneKey): Promise<Watched> {
  return page.evaluate(
    (k) =>
      window.benchWatch!(
        () => {
          const shown = document.querySelector(`[data-scene]:not([hidden])`);
          if (!shown || shown.getAttribute('data-scene') !== k) return false;
          return shown.querySelector('.scene-loading') || shown.childElementCount === 0 ? 'blank' : true;
        },
        () => window.vantrelTest!.router.open(k),
      ),
    key,
  );
}

/** The floor of any tap: from the tap to the next frame, with nothing to draw. */
function oneFrame(page: Page): Promise<Watched> {
  return page.evaluate(() =>
    window.benchWatch!(
      () => true,
      () => undefined,
    ),
  );
}

async function popScene(page: Page, below: SceneKey): Promise<void> {
  await page.evaluate(() => window.vantrelTest!.router.pop());
  await sceneShown(page, below);
}

async function counterLogin(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Counter login' });
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByPlaceholder('EmployeeCode').fill('1001');
  await sheet.getByPlaceholder('Password').fill('123');
  await sheet.getByRole('button', { name: 'Login' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

// ---- the runs ----

/** The figures the app is held to, in the order they are printed. */
const GOALS = {
  entry: 'start-up entry, JS + CSS as sent',
  beforePaint: 'start-up: kB before the first paint (raw: index.html and the entry)',
  firstPaint: 'sign-in first paint (raw: the start-up files fetched)',
  signedIn: 'signed-in start to the first scene drawn (raw: its requests and files fetched)',
  scanReady: 'tag + Enter to total, in the page (raw: the two requests)',
  scanPainted: 'tag + Enter to total, painted (raw: the two requests)',
  dashboard: 'dashboard: first request to 13 sections drawn (raw: the 13 requests in turn)',
  bigFirstRows: '10,000 tags: reply to first rows painted (raw: parsed, next frame)',
  bigScrollP95: '10,000 tags scrolled 400 px a frame: p95 frame (raw: a plain list)',
  bigScrollOver: '10,000 tags scrolled 400 px a frame: frames over 32 ms (raw: a plain list)',
  bigFlingP95: '10,000 tags flung: p95 frame (raw: a plain list)',
  bigFlingOver: '10,000 tags flung: frames over 32 ms (raw: a plain list)',
  selectionList: `selection list of ${STORED_TAGS} stored tags: rows and totals (raw: keys read, next frame)`,
  estimateTask: 'estimate, first opening: longest task',
  anyTask: 'longest task anywhere (the walk of every screen)',
} as const;

/** A preloaded screen's first opening: tap to the first frame that shows it (raw: one frame). */
const openingName = (key: (typeof OPENED_SCENES)[number]) => `first opening, preloaded: ${key}`;

function declareGoals(figures: Figures): void {
  figures.goal(GOALS.entry, 'kB', { app: 80 });
  figures.goal(GOALS.beforePaint, 'kB', { ratio: 1 });
  figures.goal(GOALS.firstPaint, 'ms', { ratio: 1.15 });
  figures.goal(GOALS.signedIn, 'ms', { ratio: 1.3 });
  figures.goal(GOALS.scanReady, 'ms', { ratio: 1.03 });
  figures.goal(GOALS.scanPainted, 'ms', { ratio: 1.03 });
  figures.goal(GOALS.dashboard, 'ms', { ratio: 1.03 });
  figures.goal(GOALS.bigFirstRows, 'ms', { app: 100 });
  figures.goal(GOALS.bigScrollP95, 'ms', { ratio: 1 });
  figures.goal(GOALS.bigScrollOver, 'frames', { app: 0 });
  figures.goal(GOALS.bigFlingP95, 'ms', { ratio: 1 });
  figures.goal(GOALS.bigFlingOver, 'frames', { app: 0 });
  figures.goal(GOALS.selectionList, 'ms', { app: 150 });
  figures.goal(GOALS.estimateTask, 'ms', { app: LONG_TASK_MS });
  figures.goal(GOALS.anyTask, 'ms', { app: LONG_TASK_MS });
  for (const key of OPENED_SCENES) figures.goal(openingName(key), 'ms', { app: LONG_FRAME_MS });
  for (const screen of WALKED) figures.goal(longestTaskName(screen), 'ms', { app: LONG_TASK_MS });
}

/** A phone without a profile: the sign-in screen's first paint and its Google button. */
async function startUp(browser: Browser, appUrl: string, figures: Figures, runIndex: number): Promise<void> {
  const { context, page, cdp } = await phonePage(browser, { before: markGoogleButton });
  const bytes = countBytes(cdp, appUrl);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
  const times = await page.evaluate(async () => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const seen = performance.getEntriesByName('bench-google-button')[0]?.startTime ?? NaN;
    return { paint, seen };
  });
  await preloaded(page);
  const sizes = await page.evaluate(async (paint) => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    // The page as it came, before the app added its own links.
    const html = await (await fetch('/', { cache: 'force-cache' })).text();
    const named = (pattern: RegExp) =>
      [...html.matchAll(pattern)].map((m) => new URL(m[1], location.href).href);
    const entryFiles = named(/<(?:script[^>]*src|link[^>]*rel="stylesheet"[^>]*href)="([^"]+)"/g);
    const startUpFiles = named(/(?:src|href)="([^"]+)"/g);
    const sum = (list: PerformanceResourceTiming[], size: (e: PerformanceResourceTiming) => number) =>
      list.reduce((total, entry) => total + size(entry), 0);
    const own = resources.filter((entry) => entry.name.startsWith(location.origin));
    return {
      entry: sum(
        own.filter((entry) => entryFiles.includes(entry.name)),
        (e) => e.encodedBodySize,
      ),
      beforePaint:
        navigation.transferSize +
        sum(
          own.filter((entry) => entry.startTime < paint),
          (e) => e.transferSize,
        ),
      startUpFiles:
        navigation.transferSize +
        sum(
          own.filter((entry) => startUpFiles.includes(entry.name)),
          (e) => e.transferSize,
        ),
    };
  }, times.paint);
  const raw = await rawStartUp(browser, appUrl);
  figures.add(GOALS.entry, sizes.entry / 1024, NaN, 'kB');
  figures.add(GOALS.beforePaint, sizes.beforePaint / 1024, sizes.startUpFiles / 1024, 'kB');
  figures.add(GOALS.firstPaint, times.paint, raw);
  figures.add('start-up: Google button clickable', times.seen, raw);
  figures.add('start-up: kB sent, all screens (raw: kB read)', bytes.sent / 1024, bytes.decoded / 1024, 'kB');
  if (runIndex === 0) {
    const again = countBytes(cdp, appUrl);
    await page.reload();
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    await preloaded(page);
    figures.add('reload: kB sent (raw: kB read)', again.sent / 1024, again.decoded / 1024, 'kB');
  }
  await context.close();
}

/** A request the app sent to a server, to be sent again by hand. */
interface SentRequest {
  url: string;
  method: string;
  body: string | null;
  contentType: string | null;
}

/**
 * The raw side of a start: a blank page of the app's address fetching the start-up files, then
 * sending `after` (the requests the app waited for before its first scene) one after another.
 */
async function rawStartUp(browser: Browser, appUrl: string, after: SentRequest[] = []): Promise<number> {
  const { context, page } = await phonePage(browser);
  await page.goto(`${appUrl}/raw-start.txt`);
  const files = await page.evaluate(async (requests) => {
    const html = await (await fetch('/')).text();
    const found = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => `/${m[1]}`);
    await Promise.all(found.map(async (file) => (await fetch(file)).arrayBuffer()));
    for (const { url, method, body, contentType } of requests) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (contentType) headers['Content-Type'] = contentType;
      JSON.parse(await (await fetch(url, { method, body, headers })).text());
    }
    return performance.now();
  }, after);
  await context.close();
  return files;
}

/** Marks when the Google button exists, for startUp. */
function markGoogleButton(): void {
  const observer = new MutationObserver(() => {
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === 'Sign in with Google',
    );
    if (!button) return;
    observer.disconnect();
    requestAnimationFrame(() => performance.mark('bench-google-button'));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Marks when the first scene after sign-in shows, for signedIn. */
function markFirstScene(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-scene="secPage"]:not([hidden])')) return;
    observer.disconnect();
    requestAnimationFrame(() => performance.mark('bench-first-scene'));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** A phone with a profile: the start to its first scene, then each screen's first opening. */
async function signedIn(browser: Browser, appUrl: string, phone: Phone, figures: Figures): Promise<void> {
  const { context, page } = await phonePage(browser, { phone, before: markFirstScene });
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(appUrl)) return;
    const contentType = request.headers()['content-type'] ?? null;
    sent.push({ url: request.url(), method: request.method(), body: request.postData(), contentType });
  });
  await page.goto(appUrl);
  await sceneShown(page, 'secPage');
  await page.waitForFunction(() => performance.getEntriesByName('bench-first-scene').length > 0);
  const { first, waited } = await page.evaluate(() => {
    const mark = performance.getEntriesByName('bench-first-scene')[0].startTime;
    // The servers' replies the scene came after; a request sent on the way (the log-in record)
    // whose reply comes later is no part of it.
    const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => !entry.name.startsWith(location.origin) && entry.responseEnd <= mark)
      .map((entry) => entry.name);
    return { first: mark, waited: replies };
  });
  const before = sent.filter((request) => waited.includes(request.url));
  figures.add(GOALS.signedIn, first, await rawStartUp(browser, appUrl, before));

  await preloaded(page);
  for (const key of OPENED_SCENES) {
    let opened: Watched | undefined;
    const task = await longestTask(browser, page, async () => {
      opened = await openScene(page, key);
      await page.waitForTimeout(300);
    });
    if (!opened) throw new Error(`${key} did not open`);
    if (key === 'estimate') figures.add(GOALS.estimateTask, task, NaN);
    const floor = await oneFrame(page);
    figures.add(openingName(key), opened.ms, floor.ms);
    figures.add(`first opening, preloaded: ${key}, frames to it (1: the tap's)`, opened.frames, 1, 'frames');
    figures.add(`first opening, preloaded: ${key}, blank frames`, opened.blank, 0, 'frames');
    if (key === 'estimate') await scans(page, figures);
    else await page.waitForTimeout(300);
    await popScene(page, 'secPage');
  }
  await context.close();
}

/** A screen opened while its chunk is still on the way (a slow phone tapping early). */
async function beforePreload(
  browser: Browser,
  appUrl: string,
  phone: Phone,
  figures: Figures,
): Promise<void> {
  const { context, page } = await phonePage(browser, { phone });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/EstimateScreen-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(appUrl);
  await sceneShown(page, 'secPage');
  // The chunk comes CHUNK_HELD_MS after the tap, however long the start took.
  setTimeout(release, CHUNK_HELD_MS);
  const opened = await openScene(page, 'estimate');
  figures.add(`first opening, chunk held ${CHUNK_HELD_MS} ms: estimate`, opened.ms, CHUNK_HELD_MS);
  figures.add(`first opening, chunk held ${CHUNK_HELD_MS} ms: blank frames`, opened.blank, 0, 'frames');
  await context.close();
}

/** Tag typed + Enter to its total with tax shown, against the same two requests sent raw. */
async function scans(page: Page, figures: Figures): Promise<void> {
  await counterLogin(page);
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/\/(tagDetails|taxCalc)\?/.test(request.url())) sent.push(request.url());
  });
  const field = page.locator('[data-scene="estimate"]').getByPlaceholder('TagNo');
  const totalOf = async (tagNo: string) => {
    await field.fill(tagNo);
    await field.press('Enter');
    const total = page.locator('.estimate-detail', { hasText: 'TotalAmount' }).getByRole('definition');
    await page.waitForTimeout(1500);
    return { total: (await total.textContent()) ?? '', urls: sent.splice(0) };
  };
  // Each tag once to learn its total and the requests it takes; then timed.
  const known: { tagNo: string; total: string; urls: string[] }[] = [];
  for (const tagNo of SCAN_TAGS) known.push({ tagNo, ...(await totalOf(tagNo)) });
  for (let i = 0; i < known.length * 2; i++) {
    const { tagNo, total, urls } = known[i % known.length];
    await field.fill(tagNo);
    const app = await page.evaluate(
      ({ expected }) => {
        const input = document.querySelector<HTMLInputElement>(
          '[data-scene="estimate"] input[placeholder="TagNo"]',
        )!;
        return window.benchWatch!(
          () => {
            const detail = [...document.querySelectorAll('.estimate-detail')].find(
              (d) => d.querySelector('dt')?.textContent === 'TotalAmount',
            );
            return detail?.querySelector('dd')?.textContent === expected;
          },
          () => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
        );
      },
      { expected: total },
    );
    const raw = await page.evaluate(async (two) => {
      const t0 = performance.now();
      for (const url of two) JSON.parse(await (await fetch(url)).text());
      return performance.now() - t0;
    }, urls);
    await page.waitForTimeout(200);
    sent.length = 0;
    figures.add(GOALS.scanReady, app.readyMs, raw);
    figures.add(GOALS.scanPainted, app.ms, raw);
  }
}

/** A selection list of 200 stored tags: opening to rows and totals shown; then scrolling it. */
async function longList(
  browser: Browser,
  appUrl: string,
  phone: Phone,
  stored: Awaited<ReturnType<typeof storedSelection>>,
  figures: Figures,
): Promise<void> {
  const { context, page, cdp } = await phonePage(browser, {
    phone,
    stored: { TagDetails: stored.tagText, TaxCalc: stored.taxText },
  });
  await page.goto(appUrl);
  await sceneShown(page, 'secPage');
  await preloaded(page);
  const opened = await page.evaluate(
    (pcs) =>
      window.benchWatch!(
        () => {
          const scene = document.querySelector('[data-scene="selectionList"]:not([hidden])');
          const rows = scene?.querySelectorAll('[role="table"] [role="row"] [role="cell"]').length ?? 0;
          return rows > 0 && scene?.querySelector('output[aria-label="Total Pcs"]')?.textContent === pcs;
        },
        () => window.vantrelTest!.router.open('selectionList'),
      ),
    stored.pcs,
  );
  const raw = await page.evaluate(() =>
    window.benchWatch!(
      () => true,
      () => {
        JSON.parse(localStorage.getItem('TagDetails') ?? '[]');
        JSON.parse(localStorage.getItem('TaxCalc') ?? '[]');
      },
    ),
  );
  figures.add(GOALS.selectionList, opened.ms, raw.ms);

  await counterLogin(page);
  await page.waitForTimeout(500);
  const box = await page.locator('[data-scene="selectionList"] .kit-table-viewport').boundingBox();
  if (!box) throw new Error('The selection list has no table');
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const idle = await frameTimes(page, () => page.waitForTimeout(1000));
  const over = (list: number[]) => (100 * list.filter((t) => t > FRAME_BUDGET_MS).length) / list.length;
  const gestures = {
    // A finger moving the list slowly and stopping before it lifts: no fling.
    drag: () => swipe(cdp, at, -240, 24, 16, true),
    // A quick flick: the list flies on after the finger lifts.
    fling: () => swipe(cdp, at, -300, 6, 8, false),
  };
  for (const [name, gesture] of Object.entries(gestures)) {
    const frames = await frameTimes(page, async () => {
      for (let i = 0; i < 3; i++) await gesture();
      await page.waitForTimeout(name === 'fling' ? 1500 : 200);
    });
    figures.add(`scrolling that list (${name}): p95 frame`, quantile(frames, 0.95), quantile(idle, 0.95));
    figures.add(`scrolling that list (${name}): longest frame`, Math.max(...frames), Math.max(...idle));
    figures.add(
      `scrolling that list (${name}): frames over ${FRAME_BUDGET_MS} ms`,
      over(frames),
      over(idle),
      '%',
    );
  }
  const scrolled = await page.evaluate(
    () => document.querySelector('[data-scene="selectionList"] .kit-table-viewport')?.scrollTop ?? 0,
  );
  if (scrolled === 0) console.log('(the list did not scroll: the scrolling figures mean nothing)');
  await context.close();
}

/** A task of the main thread, as the trace names it (older Chromium, newer). */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The longest task of the page's main thread while `during` runs, from a trace. */
async function longestTask(browser: Browser, page: Page, during: () => Promise<unknown>): Promise<number> {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  let buffer: Buffer;
  try {
    await during();
  } finally {
    buffer = await browser.stopTracing();
  }
  const { traceEvents: events } = JSON.parse(buffer.toString()) as {
    traceEvents: {
      name: string;
      ph: string;
      pid: number;
      tid: number;
      dur?: number;
      args?: { name?: string };
    }[];
  };
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}/${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph === 'X' && TASK_EVENTS.has(e.name) && main.has(`${e.pid}/${e.tid}`)) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  return longest;
}

/**
 * Scrolls a scrolling area from its top one step a frame, to its end or for `frames` frames at
 * most; the frame times are the gaps between frames.
 */
function scrollToEnd(page: Page, selector: string, most = Infinity): Promise<number[]> {
  return page.evaluate(
    ([where, step, mostFrames]) =>
      new Promise<number[]>((resolve) => {
        const area = document.querySelector(where) as HTMLElement | null;
        if (!area) return resolve([]);
        area.scrollTop = 0;
        const frames: number[] = [];
        // Its height is fixed while it scrolls: read once, so no frame forces a layout.
        const end = area.scrollHeight - area.clientHeight;
        let last = 0;
        const frame = (now: number) => {
          if (last > 0) frames.push(now - last);
          last = now;
          if (area.scrollTop >= end - 1 || frames.length >= mostFrames) return resolve(frames);
          area.scrollTop = Math.min(end, area.scrollTop + step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [selector, SCROLL_PX_PER_FRAME, most] as const,
  );
}

/** Every scrolling table of the scene shown, scrolled to its end. */
async function scrollTables(page: Page): Promise<void> {
  const count = await page.locator('[data-scene]:not([hidden]) .kit-table-viewport').count();
  for (let i = 0; i < count; i++) {
    await page.evaluate((index) => {
      const areas = document.querySelectorAll('[data-scene]:not([hidden]) .kit-table-viewport');
      areas.forEach((area, i) => area.toggleAttribute('data-bench-scrolled', i === index));
    }, i);
    await scrollToEnd(page, '[data-bench-scrolled]');
  }
}

interface ReplyProbe {
  responseEnd: number;
  painted: number;
  url: string;
}

/**
 * Arms a probe in the page: once the table is empty and then has rows again, it waits for the
 * frame that shows them to be painted (a frame, then a task after it) and pairs that time with
 * the end of the latest "/stockProDetails" reply.
 */
async function armProbe(page: Page): Promise<void> {
  await page.evaluate((table) => {
    performance.setResourceTimingBufferSize(10_000);
    const probe = new Promise<ReplyProbe>((resolve) => {
      let emptied = false;
      const check = () => {
        const body = document.querySelector(`${table} .kit-table-body`);
        const drawn = body?.querySelectorAll('[role="row"]').length ?? 0;
        if (drawn === 0) emptied = true;
        if (!emptied || drawn === 0) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            const replies = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('/stockProDetails')) as PerformanceResourceTiming[];
            const reply = replies[replies.length - 1];
            resolve({
              responseEnd: reply?.responseEnd ?? NaN,
              painted: performance.now(),
              url: reply?.name ?? '',
            });
          }, 0),
        );
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true });
      if (!document.querySelector(table)) emptied = true;
      else check();
    });
    (window as unknown as { benchProbe: Promise<ReplyProbe> }).benchProbe = probe;
  }, BIG_TABLE);
}

const probeResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchProbe: Promise<ReplyProbe> }).benchProbe);

/** The raw side of a long reply: its text parsed, then the next frame painted. */
function parsedAndPainted(page: Page, url: string): Promise<number> {
  return page.evaluate(async (u) => {
    const text = await (await fetch(u)).text();
    const start = performance.now();
    JSON.parse(text);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, url);
}

/**
 * The same rows as a plain list in the same page, over the table's scrolling area: every row in
 * the page, as tall as the table's, texts as the table shows them. Removed by `removePlainList`.
 */
async function plainList(page: Page, url: string): Promise<void> {
  await page.evaluate(
    async ([u, table]) => {
      const rows = ((await (await fetch(u)).json()) as { response: Record<string, unknown>[] }).response;
      const viewport = document.querySelector(`${table} .kit-table-viewport`) as HTMLElement;
      const rowHeight = (document.querySelector(`${table} .kit-table-body [role="row"]`) as HTMLElement)
        .offsetHeight;
      const box = viewport.getBoundingClientRect();
      const list = document.createElement('div');
      list.id = 'bench-plain-list';
      Object.assign(list.style, {
        position: 'fixed',
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
        overflowY: 'auto',
        background: '#fff',
        zIndex: '1000',
        font: '14px/1.25 sans-serif',
      });
      const html: string[] = [];
      for (const row of rows) {
        html.push(
          `<div style="display:flex;height:${rowHeight}px;align-items:center">` +
            `<span style="flex:1 1 0">${String(row.subproname)}</span><span style="flex:0 0 92px">${String(row.tagshct)}</span>` +
            `<span style="flex:0 0 52px;text-align:right">${String(row.pcs)}</span>` +
            `<span style="flex:0 0 96px;text-align:right">${Number(row.grosswt).toFixed(3)}</span></div>`,
        );
      }
      list.innerHTML = html.join('');
      document.body.append(list);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    },
    [url, BIG_TABLE] as const,
  );
}

const removePlainList = (page: Page) =>
  page.evaluate(() => document.getElementById('bench-plain-list')?.remove());

/** Three flicks on the area under `at`, and the list flying on after each; its frame times. */
async function flung(page: Page, cdp: CDPSession, selector: string): Promise<number[]> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) return [];
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  return frameTimes(page, async () => {
    for (let i = 0; i < 3; i++) await swipe(cdp, at, -300, 6, 8, false);
    await page.waitForTimeout(1500);
  });
}

/** A product's 10,000 tags: reply to rows, then scrolled and flung beside a plain list of them. */
async function bigList(browser: Browser, appUrl: string, phone: Phone, figures: Figures): Promise<void> {
  const { context, page, cdp } = await phonePage(browser, { phone });
  await page.goto(appUrl);
  await sceneShown(page, 'secPage');
  await preloaded(page);
  await page.evaluate(() => window.vantrelTest!.router.open('stockReport'));
  await page.getByRole('cell', { name: 'GOLD', exact: true }).click();
  await armProbe(page);
  await page.getByRole('cell', { name: 'GOLD COIN', exact: true }).click();
  const overlay = page.locator('[data-scene="stockDetails"] [role="progressbar"]');
  const runs = [await probeResult(page)];
  await overlay.waitFor({ state: 'hidden' });
  for (let i = 0; i < 2; i++) {
    await armProbe(page);
    await page
      .locator('[data-scene="stockDetails"]')
      .getByRole('button', { name: 'Go', exact: true })
      .click();
    runs.push(await probeResult(page));
    await overlay.waitFor({ state: 'hidden' });
  }
  for (const run of runs) {
    figures.add(GOALS.bigFirstRows, run.painted - run.responseEnd, await parsedAndPainted(page, run.url));
  }
  const url = runs[0].url;
  const viewport = `${BIG_TABLE} .kit-table-viewport`;
  const over = (frames: number[]) => frames.filter((frame) => frame > LONG_FRAME_MS).length;
  for (let i = 0; i < 2; i++) {
    const app = await scrollToEnd(page, viewport, SCROLLED_FRAMES);
    await plainList(page, url);
    const plain = await scrollToEnd(page, '#bench-plain-list', SCROLLED_FRAMES);
    await removePlainList(page);
    figures.add(GOALS.bigScrollP95, quantile(app, 0.95), quantile(plain, 0.95));
    figures.add(GOALS.bigScrollOver, over(app), over(plain), 'frames');
  }
  await page.evaluate((where) => document.querySelector(where)?.scrollTo(0, 0), viewport);
  const app = await flung(page, cdp, viewport);
  await plainList(page, url);
  const plain = await flung(page, cdp, '#bench-plain-list');
  await removePlainList(page);
  figures.add(GOALS.bigFlingP95, quantile(app, 0.95), quantile(plain, 0.95));
  figures.add(GOALS.bigFlingOver, over(app), over(plain), 'frames');
  await context.close();
}

/** The dashboard opened again and again: its 13 sections drawn against the 13 requests in turn. */
async function dashboard(browser: Browser, appUrl: string, phone: Phone, figures: Figures): Promise<void> {
  const { context, page } = await phonePage(browser, { phone });
  await page.goto(appUrl);
  await sceneShown(page, 'secPage');
  await preloaded(page);
  const paths = SECTIONS.map((section) => section.path);
  for (let i = 0; i < 2; i++) {
    const drawn = await page.evaluate((sectionPaths) => {
      let since = 0;
      let urls: string[] = [];
      let firstSent = 0;
      // Timed from the first section's request: the screen's own first drawing is no reply's.
      return window.benchWatch!(
        () => {
          const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
            (entry) =>
              entry.startTime >= since && sectionPaths.some((p) => new URL(entry.name).pathname === p),
          );
          if (entries.length < sectionPaths.length) return false;
          const scene = [...document.querySelectorAll('[data-scene="secPage"]:not([hidden])')].pop();
          if (!scene || scene.querySelector('[role="progressbar"]')) return false;
          urls = entries.map((entry) => entry.name);
          firstSent = Math.min(...entries.map((entry) => entry.startTime));
          return true;
        },
        () => {
          performance.setResourceTimingBufferSize(10_000);
          since = performance.now();
          window.vantrelTest!.router.open('secPage');
        },
      ).then((watched) => ({ ms: since + watched.ms - firstSent, urls }));
    }, paths);
    const raw = await page.evaluate(async (urls) => {
      const start = performance.now();
      for (const url of urls) JSON.parse(await (await fetch(url)).text());
      return performance.now() - start;
    }, drawn.urls);
    figures.add(GOALS.dashboard, drawn.ms, raw);
    await popScene(page, 'secPage');
  }
  await context.close();
}

/** Answers every alert up (a screen opened without what it needs says so). */
async function dismissAlerts(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog');
  for (let i = 0; i < 10 && (await alert.count()) > 0; i++) {
    await alert.first().getByRole('button').last().click();
    await page.waitForTimeout(100);
  }
}

/** Every screen opened, its main action done and its lists scrolled: the longest task of each. */
async function walk(
  browser: Browser,
  appUrl: string,
  phone: Phone,
  stored: Awaited<ReturnType<typeof storedSelection>>,
  figures: Figures,
): Promise<void> {
  const { context, page } = await phonePage(browser, {
    phone,
    stored: { TagDetails: stored.tagText, TaxCalc: stored.taxText },
  });
  await page.goto(appUrl);
  await sceneShown(page, 'secPage');
  await preloaded(page);
  const settle = () => page.waitForTimeout(1200);
  let longest = 0;
  for (const key of WALKED) {
    try {
      const task = await longestTask(browser, page, async () => {
        if (key === 'secPage') {
          await page.evaluate(() => window.vantrelTest!.router.open('secPage'));
        } else if (key === 'stockPage' || key === 'stockDetails') {
          await page.evaluate(() => window.vantrelTest!.router.open('stockReport'));
          await page.getByRole('cell', { name: 'GOLD', exact: true }).click();
          if (key === 'stockDetails')
            await page.getByRole('cell', { name: 'GOLD COIN', exact: true }).click();
        } else {
          await page.evaluate((k) => window.vantrelTest!.router.open(k), key);
        }
        await sceneShown(page, key);
        await settle();
        if (key === 'estimate' || key === 'selectionList') {
          if (await page.getByRole('dialog', { name: 'Counter login' }).isVisible()) await counterLogin(page);
        }
        if (key === 'estimate') {
          const field = page.locator('[data-scene="estimate"]').getByPlaceholder('TagNo');
          await field.fill(SCAN_TAGS[0]);
          await field.press('Enter');
          await settle();
        }
        await scrollTables(page);
      });
      figures.add(longestTaskName(key), task, NaN);
      longest = Math.max(longest, task);
    } catch (error) {
      console.log(
        `walk: ${key} not measured (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
      );
    }
    await dismissAlerts(page);
    // Back to the first screen, whatever the walk opened on the way.
    await page.evaluate(() => {
      // The stack's foot is the sign-in scene, with the first screen over it.
      for (let i = document.querySelectorAll('[data-scene]').length; i > 2; i--)
        window.vantrelTest!.router.pop();
    });
    const shown = await page.locator('[data-scene]:not([hidden])').getAttribute('data-scene');
    if (shown !== 'secPage') {
      console.log(`walk: after ${key} the app stood at ${shown}; started again`);
      await page.goto(appUrl);
    }
    await sceneShown(page, 'secPage');
  }
  figures.add(GOALS.anyTask, longest, NaN);
  await context.close();
}

/** A finger on the screen at `at`, moved by `dy` in `steps` moves `stepMs` apart, then lifted. */
async function swipe(
  cdp: CDPSession,
  at: { x: number; y: number },
  dy: number,
  steps: number,
  stepMs: number,
  holdBeforeLifting: boolean,
): Promise<void> {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const startY = at.y - dy / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: startY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: at.x, y: startY + (dy * i) / steps }],
    });
    await pause(stepMs);
  }
  if (holdBeforeLifting) await pause(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The intervals between frames while `during` runs. */
async function frameTimes(page: Page, during: () => Promise<unknown>): Promise<number[]> {
  await page.evaluate(() => {
    const record = { times: [] as number[], running: true };
    window.benchFrames = record;
    const step = (t: number) => {
      record.times.push(t);
      if (record.running) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await during();
  const times = await page.evaluate(() => {
    window.benchFrames!.running = false;
    return window.benchFrames!.times;
  });
  return times.slice(1).map((t, i) => t - times[i]);
}

/** When and on what the figures were taken: the machine is shared, so its load goes beside them. */
function runConditions(): string {
  const load = os.loadavg().map((value) => value.toFixed(2));
  return `${new Date().toISOString()}, ${os.cpus().length} cores, load average ${load.join(' ')} (1, 5, 15 min)`;
}

export async function appBench(): Promise<void> {
  console.log(
    `\napp in Chromium: CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms / 10 Mbit, ${PHONE.viewport.width}x${PHONE.viewport.height}, ${RUNS} runs`,
  );
  console.log(`started ${runConditions()}`);
  // Imported here: the browser-test helpers take their ports from the environment when first
  // imported, and another bench of this run sets it first.
  const { E2E } = await import('../e2e/support/env');
  let executablePath: string;
  try {
    executablePath = E2E.chromium;
  } catch (error) {
    console.log(`app in Chromium: not measured (${error instanceof Error ? error.message : String(error)})`);
    return;
  }
  buildApp();
  // VANTREL_BENCH_AGAINST=<git commit or folder> measures that build beside this one, round by
  // round; VANTREL_BENCH_AGAINST_ENV="NAME=value ..." is set for its build only.
  const against = process.env.VANTREL_BENCH_AGAINST || null;
  const againstEnv = Object.fromEntries(
    (process.env.VANTREL_BENCH_AGAINST_ENV ?? '')
      .split(' ')
      .filter((pair) => pair.includes('='))
      .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
  );
  const againstDir = against ? buildAgainst(against, againstEnv) : null;
  const againstOrigin = `http://${HOST}:${PORTS.app + 1}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-app-'));
  const running = await startServers({
    dataDir,
    host: HOST,
    appPort: PORTS.app,
    shopPort: PORTS.shop,
    directoryPort: PORTS.directory,
    distDir: APP_DIR,
    autoGrant: false,
    seedBigProduct: BIG_TAGS,
    logLevel: 'error',
    ...(againstDir ? { allowedOrigins: [againstOrigin] } : {}),
  });
  // The other build's files only: its pages talk to the servers above.
  const againstData = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-app-against-'));
  const againstFiles = againstDir
    ? await startServers({
        dataDir: againstData,
        host: HOST,
        appPort: PORTS.app + 1,
        shopPort: 0,
        directoryPort: 0,
        distDir: againstDir,
        seedTags: 1,
        seedBigProduct: 1,
        logLevel: 'error',
      })
    : null;
  const closeServers = async () => {
    await running.close();
    await againstFiles?.close();
  };
  const browser = await chromium.launch({ executablePath, args: E2E.chromiumArgs }).catch(async (error) => {
    await closeServers();
    throw error;
  });
  try {
    const phone = await registeredPhone(running, dataDir);
    const stored = await storedSelection(running, STORED_TAGS);
    const builds = [{ label: 'this build', appUrl: running.appUrl!, figures: new Figures() }];
    if (againstFiles && against) {
      const env = process.env.VANTREL_BENCH_AGAINST_ENV
        ? ` with ${process.env.VANTREL_BENCH_AGAINST_ENV}`
        : '';
      builds.push({
        label: `the build of ${against}${env}`,
        appUrl: againstFiles.appUrl!,
        figures: new Figures(),
      });
    }
    for (const build of builds) declareGoals(build.figures);
    const parts = {
      startUp: (appUrl: string, figures: Figures, run: number) => startUp(browser, appUrl, figures, run),
      signedIn: (appUrl: string, figures: Figures) => signedIn(browser, appUrl, phone, figures),
      beforePreload: (appUrl: string, figures: Figures) => beforePreload(browser, appUrl, phone, figures),
      longList: (appUrl: string, figures: Figures) => longList(browser, appUrl, phone, stored, figures),
      dashboard: (appUrl: string, figures: Figures) => dashboard(browser, appUrl, phone, figures),
      bigList: (appUrl: string, figures: Figures) => bigList(browser, appUrl, phone, figures),
      // Once: it takes a minute, and each screen's longest task is one figure.
      walk: (appUrl: string, figures: Figures, run: number) =>
        run === 0 ? walk(browser, appUrl, phone, stored, figures) : Promise.resolve(),
    };
    const only = (process.env.VANTREL_BENCH_ONLY ?? '').split(',').filter(Boolean);
    for (let run = 0; run < RUNS; run++) {
      for (const [name, part] of Object.entries(parts)) {
        if (only.length > 0 && !only.includes(name)) continue;
        // Each part for each build in turn, the first build alternating, so neither gets the warmer run.
        const order = run % 2 === 0 ? builds : [...builds].reverse();
        for (const { label, appUrl, figures } of order) {
          // A part that fails costs its own figures only.
          await part(appUrl, figures, run).catch((error: unknown) =>
            console.log(
              `${name}, run ${run + 1}${builds.length > 1 ? `, ${label}` : ''}: not measured (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
            ),
          );
        }
      }
    }
    console.log(
      'raw: start-up, the start-up files fetched by a blank page; an opening, one frame; the scan, its two requests sent by hand;\n' +
        'the dashboard, its 13 requests sent in turn by hand; the long reply, its text parsed and the next frame;\n' +
        'the long list scrolled, a plain list of the same rows in the same page; the selection list, its two keys read and\n' +
        'the next frame; scrolling, the frames of the page at rest; kB, the bytes the page read.',
    );
    console.log(`ended ${runConditions()}`);
    for (const { label, figures } of builds) {
      if (builds.length > 1) console.log(`\n${label}:`);
      figures.print();
    }
  } finally {
    await browser.close();
    await closeServers();
    for (const dir of [dataDir, againstData]) fs.rmSync(dir, { recursive: true, force: true });
  }
}
