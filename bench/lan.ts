// The stand-ins as a shop's LAN uses them: how many bytes the customer's page takes before it
// draws, and how many tag lookups the shop server answers while one client opens a real link in
// a loop (the directory shares the shop server's process). The stand-ins run in a child process;
// every request goes to 127.0.0.1, each loop bounded in time and count.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { ServerOptions } from '../server/servers';

interface StandIn {
  shopUrl: string;
  directoryUrl: string;
  stop(): Promise<void>;
}

async function startStandIn(options: Partial<ServerOptions>): Promise<StandIn> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-lan-'));
  const child = fork(
    path.resolve('bench/standIn.ts'),
    [
      JSON.stringify({
        dataDir,
        shopPort: 0,
        directoryPort: 0,
        appPort: null,
        logLevel: 'silent',
        ...options,
      }),
    ],
    { execArgv: ['--import', 'tsx'], stdio: 'inherit' },
  );
  const addresses = await new Promise<{ shopUrl: string; directoryUrl: string }>((resolve, reject) => {
    child.once('message', (message) => resolve(message as { shopUrl: string; directoryUrl: string }));
    child.once('exit', (code) => reject(new Error(`the stand-ins stopped (${code})`)));
  });
  return {
    ...addresses,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.disconnect();
      }),
  };
}

const RUN_MS = 3000;
const MAX_REQUESTS = 200_000;
const LOOKUPS_IN_FLIGHT = 4;

/** Tag lookups answered per second over RUN_MS, with their 99th percentile in ms. */
async function lookups(
  shopUrl: string,
  stop: { done: boolean },
): Promise<{ perSecond: number; p99: number }> {
  const times: number[] = [];
  const end = performance.now() + RUN_MS;
  const worker = async () => {
    while (performance.now() < end && times.length < MAX_REQUESTS) {
      const start = performance.now();
      const reply = await fetch(`${shopUrl}/tagDetails?TagNo=RG1001&Setting=netwt`);
      await reply.arrayBuffer();
      times.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: LOOKUPS_IN_FLIGHT }, worker));
  stop.done = true;
  times.sort((a, b) => a - b);
  return { perSecond: (times.length * 1000) / RUN_MS, p99: times[Math.floor(times.length * 0.99)] ?? 0 };
}

/** One client opening the link again as soon as each opening is answered, until `stop`. */
async function openInLoop(
  link: string,
  stop: { done: boolean },
): Promise<{ opened: number; refused: number }> {
  let opened = 0;
  let refused = 0;
  while (!stop.done && opened + refused < MAX_REQUESTS) {
    const reply = await fetch(link, { headers: { 'accept-encoding': 'br, gzip' } });
    await reply.arrayBuffer();
    if (reply.status === 200) opened += 1;
    else refused += 1;
  }
  return { opened, refused };
}

/** The link of a seeded customer's picks, with its two ranges of pieces. */
const LINK = 'web_link.php?RandomNo=12345demo';

/** The bytes a browser receives for `url`, as sent (no decoding). */
const rawGet = (url: string, encoding: string) =>
  new Promise<{ bytes: number; sent: string; text: string }>((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encoding } }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            bytes: body.length,
            sent: reply.headers['content-encoding'] ?? 'uncompressed',
            text: body.toString(),
          });
        });
      })
      .on('error', reject);
  });

async function pageBytes(directoryUrl: string): Promise<void> {
  const link = `${directoryUrl}${LINK}`;
  const html = (await rawGet(link, 'identity')).text;
  const pieces = (html.match(/name="tag"/g) ?? []).length;
  const pictures = (html.match(/<img /g) ?? []).length;
  for (const encoding of ['br', 'gzip', 'identity']) {
    const { bytes, sent } = await rawGet(link, encoding);
    console.log(
      `customer page before it draws (${pieces} pieces; ${pictures} pictures apart, loaded as they scroll in), ` +
        `asked ${encoding}: ${(bytes / 1024).toFixed(1)} kB sent (${sent})`,
    );
  }
}

export async function lanBench(): Promise<void> {
  // A client elsewhere on the network: its views of a real link are limited.
  const lan = await startStandIn({ countLoopbackClients: true, seedTags: 3000, seedBigProduct: 0 });
  // Started as the test servers are, not limiting this machine's clients, so the page's own cost shows.
  const own = await startStandIn({ countLoopbackClients: false, seedTags: 3000, seedBigProduct: 0 });
  try {
    await pageBytes(lan.directoryUrl);
    for (const [label, s] of [
      ['a client on the network', lan],
      ['a client the server does not limit', own],
    ] as const) {
      // Warm both paths first.
      await lookups(s.shopUrl, { done: false });
      const idle = await lookups(s.shopUrl, { done: false });
      const stop = { done: false };
      const [busy, loop] = await Promise.all([
        lookups(s.shopUrl, stop),
        openInLoop(`${s.directoryUrl}${LINK}`, stop),
      ]);
      console.log(
        `tag lookups while ${label} opens a real link in a loop: ${busy.perSecond.toFixed(0)}/s (p99 ${busy.p99.toFixed(1)} ms) ` +
          `against ${idle.perSecond.toFixed(0)}/s idle (p99 ${idle.p99.toFixed(1)} ms), ${(idle.perSecond / Math.max(1, busy.perSecond)).toFixed(2)}× slower; ` +
          `the link opened ${loop.opened} times, ${loop.refused} refused`,
      );
    }
  } finally {
    await Promise.all([lan.stop(), own.stop()]);
  }
}
