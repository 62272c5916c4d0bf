// The stand-ins behind the browser tests: test ports, a fresh data folder, fault control on,
// access granted only when a test grants it.
import fs from 'node:fs';
import { startServers } from '../../server/servers';
import { E2E } from './env';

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
  logLevel: 'error',
});
console.log(`browser-test servers on ${running.appUrl}, ${running.shopUrl}, ${running.directoryUrl}`);
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
