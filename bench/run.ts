// Benchmarks: each prints its figures; none passes or fails. Run with `npm run bench`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import http from 'node:http';
import { BIG_PRODUCT } from '../server/shop/stock';
import { startServers } from '../server/servers';
import { contactRows, searchContacts } from '../src/counter/contactList/contactSearch';
import { roundWhole, sumExact, toFixedText } from '../src/lib/numbers';
import type { PhoneContact } from '../src/platform/types';
import { dashboardBench } from './dashboard';
import { appBench, APP_DIR } from './app';
import { lanBench } from './lan';

/**
 * Calls `work` one after another and divides the total by `runs`: 200,000 calls in 50 ms print as
 * 0.25 µs. `work` must be synchronous, since a returned promise would not be awaited, and it gets
 * the call's index so that it can vary its input.
 */
function time(label: string, runs: number, work: (i: number) => void): void {
  const start = performance.now();
  for (let i = 0; i < runs; i++) work(i);
  const ms = performance.now() - start;
  console.log(
    `${label}: ${((ms * 1000) / runs).toFixed(2)} µs per call (${runs} calls, ${ms.toFixed(0)} ms)`,
  );
}

function numbers(): void {
  // Built once, outside the timed calls. The values stay from 0 to below 97 with uneven decimals:
  // index 100 gives 123.45 % 97, about 26.45.
  const values = Array.from({ length: 1000 }, (_, i) => (i * 1.2345) % 97);
  time('toFixedText, 3 decimals', 200_000, (i) => toFixedText(values[i % 1000], 3));
  time('roundWhole', 200_000, (i) => roundWhole(values[i % 1000] * 10));
  const weights = values.slice(0, 500);
  time('sumExact over 500 weights (a long estimate)', 1_000, () => sumExact(...weights));
}

/** The contact picker filters the whole phone book at every keystroke. */
function contactSearch(): void {
  // Eight given names against nine family names: the pairs repeat only after 72 contacts, and the
  // null gives every ninth contact no family name.
  const given = ['Aarav', 'Ananya', 'Rohan', 'Priya', 'Karthik', 'Lakshmi', 'Vikram', 'Meera'];
  const family = ['Sharma', 'Iyer', 'Mehta', 'Nair', 'Reddy', null, 'Singh', 'Krishnan', 'Rao'];
  // Contacts 0, 17, 34 and so on have no phone number, so the search also meets empty lists. The
  // index in the given name keeps each one distinct.
  const book: PhoneContact[] = Array.from({ length: 5000 }, (_, i) => ({
    recordID: String(i),
    displayName: '',
    givenName: `${given[i % given.length]}${i}`,
    familyName: family[i % family.length],
    phoneNumbers: i % 17 === 0 ? [] : [{ label: 'mobile', number: `98450 ${10000 + i}` }],
    thumbnailPath: '',
  }));
  // Typing "rao", deleting it letter by letter to the empty query, then typing "kart". The 2,000
  // runs go through these ten edits 200 times.
  const edits = ['r', 'ra', 'rao', 'ra', 'r', '', 'k', 'ka', 'kar', 'kart'];
  time('contact search + rows, one edit over 5000 contacts', 2_000, (i) =>
    contactRows(searchContacts(book, edits[i % edits.length])),
  );
}

/**
 * The folder is new, so the start timed here includes filling an empty database. Port 0 lets the
 * system pick a free port, which is why requests take their address from `running`.
 */
async function server(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-'));
  try {
    const seedStart = performance.now();
    const running = await startServers({
      dataDir,
      shopPort: 0,
      directoryPort: 0,
      appPort: null,
      logLevel: 'silent',
    });
    console.log(`first start with seeding: ${(performance.now() - seedStart).toFixed(0)} ms`);
    const latencies: number[] = [];
    // One request at a time, so no latency includes waiting behind another. The clock stops after
    // the JSON is parsed, not when the headers arrive.
    for (let i = 0; i < 300; i++) {
      const start = performance.now();
      const response = await fetch(`${running.shopUrl}/tagDetails?TagNo=RG1001&Setting=netwt`);
      await response.json();
      latencies.push(performance.now() - start);
    }
    latencies.sort((a, b) => a - b);
    // Needs the sorted list. With 300 latencies, p50 reads index 149 and p95 index 284.
    const at = (q: number) => latencies[Math.floor(q * (latencies.length - 1))].toFixed(2);
    console.log(`stand-in /tagDetails over loopback: p50 ${at(0.5)} ms, p95 ${at(0.95)} ms (300 requests)`);
    // Closed before the `finally` block deletes the folder that holds its data.
    await running.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The undecoded bytes of a GET and how long it took, asked with `accept`. */
function rawGet(url: string, accept: string): Promise<{ bytes: number; ms: number; encoding: string }> {
  // `http.get` leaves the body compressed, where `fetch` would decode it and hide the size sent.
  // The clock starts before the request, so the time covers connecting, the server's work and the
  // transfer.
  const start = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': accept } }, (response) => {
        let bytes = 0;
        // Chunks are counted and dropped. The listener is also what makes the reply flow: without
        // it `end` would not come.
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({
            bytes,
            ms: performance.now() - start,
            encoding: String(response.headers['content-encoding'] ?? 'none'),
          }),
        );
      })
      .on('error', reject);
  });
}

/** The longest reply, a product's 10,000 tags, as the stand-in sends it with and without compression. */
async function longReply(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-'));
  try {
    const running = await startServers({
      dataDir,
      shopPort: 0,
      directoryPort: 0,
      appPort: null,
      seedTags: 100,
      seedBigProduct: 10_000,
      logLevel: 'silent',
    });
    const url = `${running.shopUrl}/stockProDetails?ProCode=${BIG_PRODUCT.procode}&FromWeight=0&ToWeight=1000`;
    const medians: Record<string, { bytes: number; ms: number; encoding: string }> = {};
    for (const accept of ['identity', 'gzip', 'br']) {
      const runs = [];
      for (let i = 0; i < 11; i++) runs.push(await rawGet(url, accept));
      runs.sort((a, b) => a.ms - b.ms);
      // The middle of 11 runs sorted by time, with five faster and five slower. Size and encoding
      // are taken from that same run.
      medians[accept] = runs[5];
    }
    const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
    // A 10 Mbit line carries 10,000 bits per millisecond, hence bytes × 8 / 10,000: 1,000,000
    // bytes take 800 ms.
    console.log(
      `stand-in /stockProDetails of 10,000 tags over loopback (medians of 11): ` +
        Object.entries(medians)
          .map(
            ([accept, { bytes, ms, encoding }]) =>
              `asked ${accept}: ${kB(bytes)} sent (${encoding}), ${ms.toFixed(1)} ms`,
          )
          .join('; ') +
        `; on a 10 Mbit line the bytes alone take ${((medians.identity.bytes * 8) / 10_000).toFixed(0)} ms as they are, ` +
        `${((medians.br.bytes * 8) / 10_000).toFixed(0)} ms compressed`,
    );
    await running.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Saves per second of POST /savePerforma, `inFlight` requests at a time. */
async function saveRate(shopUrl: string, body: string, saves: number, inFlight: number): Promise<number> {
  // Shared by all the workers. No `await` stands between the check and the increment, so exactly
  // `saves` requests are sent however many workers run.
  let next = 0;
  const worker = async () => {
    while (next < saves) {
      next += 1;
      const response = await fetch(`${shopUrl}/savePerforma`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body,
      });
      const reply = (await response.json()) as { response: unknown };
      // A refused save throws and ends the measurement, so refusals are not counted as fast saves.
      if (typeof reply.response !== 'number') throw new Error(`save refused: ${JSON.stringify(reply)}`);
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: inFlight }, worker));
  return (saves * 1000) / (performance.now() - start);
}

/**
 * The cost of durability: the same estimate saved with the log synced at checkpoints only
 * (synchronous=NORMAL, the earlier setting) and at every commit (FULL, the setting now), on one
 * server and one data folder, alternating so that neither gets the warmer run.
 */
async function saveThroughput(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-'));
  try {
    const running = await startServers({
      dataDir,
      shopPort: 0,
      directoryPort: 0,
      appPort: null,
      seedTags: 100,
      logLevel: 'silent',
    });
    const get = async (p: string) =>
      ((await (await fetch(`${running.shopUrl}${p}`)).json()) as { response: unknown }).response;
    const tag = await get('/tagDetails?TagNo=RG1001&Setting=netwt');
    const tax = await get('/taxCalc?Calc=GST3');
    // `Data` and `TaxData` are JSON strings inside the JSON body, so they are encoded twice. The
    // tag and tax come from the server's own replies.
    const body = JSON.stringify({
      Data: JSON.stringify([tag]),
      TaxData: JSON.stringify([tax]),
      OldPurchase: '[]',
      PrinterName: 'COUNTER1-EPSON',
      Cuser: '1001',
      SalesPerson: '1002',
      DeviceName: 'BENCH',
      CustId: 0,
    });
    const saves = 500;
    const modes = ['NORMAL', 'FULL'] as const;
    const inFlights = [1, 8];
    const runs = new Map<string, number[]>();
    // A warm-up whose rate is discarded, so the first NORMAL run does not carry the cost of the
    // first requests.
    await saveRate(running.shopUrl, body, 50, 4);
    for (let round = 0; round < 3; round++) {
      for (const mode of modes) {
        // SQLite keeps `synchronous` per connection, so it is set on the running server's own.
        // `saveRate` has awaited all its replies by then, so no request of the previous run is
        // still open.
        running.shopDb.pragma(`synchronous = ${mode}`);
        for (const inFlight of inFlights) {
          const key = `${mode}/${inFlight}`;
          runs.set(key, [...(runs.get(key) ?? []), await saveRate(running.shopUrl, body, saves, inFlight)]);
        }
      }
    }
    running.shopDb.pragma('synchronous = FULL');
    // Sorts a copy of the three rates and takes index 1, the middle one.
    const median = (mode: string, inFlight: number) => {
      const r = [...(runs.get(`${mode}/${inFlight}`) ?? [])].sort((a, b) => a - b);
      return r[Math.floor(r.length / 2)];
    };
    console.log(
      `save throughput, POST /savePerforma of a one-tag estimate, median of 3 runs of ${saves} (data folder in ${os.tmpdir()}):`,
    );
    for (const inFlight of inFlights) {
      const before = median('NORMAL', inFlight);
      const after = median('FULL', inFlight);
      // A fall from 400 to 300 saves/s prints as 25 % fewer; a negative figure means FULL was the
      // faster.
      console.log(
        `  ${inFlight} at a time: before (synchronous=NORMAL) ${before.toFixed(0)} saves/s, ` +
          `after (synchronous=FULL) ${after.toFixed(0)} saves/s: ${(((before - after) / before) * 100).toFixed(0)} % fewer`,
      );
    }
    await running.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The files of the build the app bench made. */
function bundle(): void {
  const assets = path.join(APP_DIR, 'assets');
  if (!fs.existsSync(assets)) {
    console.log('bundle: not built (the app bench did not run)');
    return;
  }
  const html = fs.readFileSync(path.join(APP_DIR, 'index.html'), 'utf8');
  // The script that index.html loads. If nothing matches, `entry` is undefined and no file is
  // marked as loaded at start.
  const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  for (const file of fs.readdirSync(assets).filter((f) => f.endsWith('.js') || f.endsWith('.css'))) {
    const content = fs.readFileSync(path.join(assets, file));
    // Leaves out files under 20,000 bytes, but keeps the entry script whatever its size.
    if (content.length < 20_000 && file !== entry) continue;
    const mark = file === entry ? ' (loaded at start)' : '';
    console.log(
      `bundle ${file}${mark}: ${(content.length / 1024).toFixed(0)} kB, ${(gzipSync(content).length / 1024).toFixed(0)} kB gzipped, ` +
        `${(brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }).length / 1024).toFixed(0)} kB as the stand-in sends it (brotli)`,
    );
  }
}

/** The machine is shared: its load goes beside the figures, at the run's start and its end. */
const load = (when: string) =>
  console.log(
    `bench ${when} ${new Date().toISOString()}, load average ${os
      .loadavg()
      .map((v) => v.toFixed(2))
      .join(' ')} (1, 5, 15 min)`,
  );

// Each bench is awaited before the next, so they do not compete for the machine. `bundle` must
// follow `appBench`, whose build it reads. A bench that throws stops the ones after it and the
// closing load line.
load('started');
numbers();
contactSearch();
await server();
await longReply();
await saveThroughput();
await dashboardBench();
await lanBench();
await appBench();
bundle();
load('ended');
