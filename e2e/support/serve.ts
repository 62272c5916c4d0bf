// The stand-ins behind one browser-test worker (VANTREL_E2E_SLOT, 0 when absent): its ports, a
// fresh data folder, fault control on, access granted only when a test grants it. Started by
// workerServers.ts, one process per worker; it ends when that process closes its input.
import fs from 'node:fs';
import path from 'node:path';
import { startServers } from '../../server/servers';
import { E2E, e2eSlot } from './env';

const TEXT_FILES = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.webmanifest', '.txt', '.svg']);

/**
 * The build bakes in the directory's address, and there is one build (slot 0's). Every other
 * slot serves a copy with its own directory's origin in place of slot 0's.
 */
function copyBuildForSlot(): void {
  const built = e2eSlot(0);
  if (!fs.existsSync(path.join(built.appDir, 'index.html'))) {
    throw new Error(`no app build in ${built.appDir}: run "tsx scripts/build-e2e.ts" first`);
  }
  fs.rmSync(E2E.appDir, { recursive: true, force: true });
  fs.cpSync(built.appDir, E2E.appDir, { recursive: true });
  const from = new URL(built.directoryUrl).origin;
  const to = new URL(E2E.directoryUrl).origin;
  // Any other spelling of slot 0's directory left in a file would send this slot's app there.
  const leftover = `${built.host}:${built.ports.directory}`;
  let replaced = 0;
  for (const entry of fs.readdirSync(E2E.appDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT_FILES.has(path.extname(entry.name))) continue;
    const file = path.join(entry.parentPath, entry.name);
    const parts = fs.readFileSync(file, 'utf8').split(from);
    const text = parts.join(to);
    if (text.includes(leftover)) throw new Error(`${file} names ${leftover} in a form this copy cannot move`);
    if (parts.length === 1) continue;
    replaced += parts.length - 1;
    fs.writeFileSync(file, text);
  }
  if (replaced === 0) throw new Error(`the app build holds no "${from}" to move to this worker's directory`);
}

if (E2E.slot !== 0) copyBuildForSlot();
fs.rmSync(E2E.dataDir, { recursive: true, force: true });
const running = await startServers({
  dataDir: E2E.dataDir,
  host: E2E.host,
  appPort: E2E.ports.app,
  shopPort: E2E.ports.shop,
  directoryPort: E2E.ports.directory,
  distDir: E2E.appDir,
  faults: true,
  autoGrant: false,
  // Every phone of the tests signs in from this machine; the limits' own tests name other addresses.
  countLoopbackClients: false,
  logLevel: 'error',
});
console.log(`browser-test servers on ${running.appUrl}, ${running.shopUrl}, ${running.directoryUrl}`);
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// The test runner holds the other end: when it ends, even killed, so do these servers.
process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.stdin.resume();
