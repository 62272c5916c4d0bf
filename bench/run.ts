// Benchmarks: each prints its figures; none passes or fails. Run with `npm run bench`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { startServers } from '../server/servers';
import { roundWhole, sumExact, toFixedText } from '../src/lib/numbers';
import { dashboardBench } from './dashboard';

function time(label: string, runs: number, work: (i: number) => void): void {
  const start = performance.now();
  for (let i = 0; i < runs; i++) work(i);
  const ms = performance.now() - start;
  console.log(
    `${label}: ${((ms * 1000) / runs).toFixed(2)} µs per call (${runs} calls, ${ms.toFixed(0)} ms)`,
  );
}

function numbers(): void {
  const values = Array.from({ length: 1000 }, (_, i) => (i * 1.2345) % 97);
  time('toFixedText, 3 decimals', 200_000, (i) => toFixedText(values[i % 1000], 3));
  time('roundWhole', 200_000, (i) => roundWhole(values[i % 1000] * 10));
  const weights = values.slice(0, 500);
  time('sumExact over 500 weights (a long estimate)', 1_000, () => sumExact(...weights));
}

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
    for (let i = 0; i < 300; i++) {
      const start = performance.now();
      const response = await fetch(`${running.shopUrl}/tagDetails?TagNo=RG1001&Setting=netwt`);
      await response.json();
      latencies.push(performance.now() - start);
    }
    latencies.sort((a, b) => a - b);
    const at = (q: number) => latencies[Math.floor(q * (latencies.length - 1))].toFixed(2);
    console.log(`stand-in /tagDetails over loopback: p50 ${at(0.5)} ms, p95 ${at(0.95)} ms (300 requests)`);
    await running.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function bundle(): void {
  const assets = path.resolve('dist/assets');
  if (!fs.existsSync(assets)) {
    console.log('bundle: run `npm run build` first to measure it');
    return;
  }
  const html = fs.readFileSync(path.resolve('dist/index.html'), 'utf8');
  const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  for (const file of fs.readdirSync(assets).filter((f) => f.endsWith('.js') || f.endsWith('.css'))) {
    const content = fs.readFileSync(path.join(assets, file));
    if (content.length < 20_000 && file !== entry) continue;
    const mark = file === entry ? ' (loaded at start)' : '';
    console.log(
      `bundle ${file}${mark}: ${(content.length / 1024).toFixed(0)} kB, ${(gzipSync(content).length / 1024).toFixed(0)} kB gzipped`,
    );
  }
}

numbers();
await server();
await dashboardBench();
bundle();
