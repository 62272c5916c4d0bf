// npm start: the three listeners of the demo, with the steps to try it.
import { readSeedBigProduct, readSettings, SettingError } from './env';
import { startServers } from './servers';

async function main(): Promise<void> {
  const settings = readSettings();
  const running = await startServers({
    dataDir: settings.dataDir,
    host: settings.host,
    shopPort: settings.shopPort,
    directoryPort: settings.directoryPort,
    appPort: settings.appPort,
    faults: settings.faults,
    autoGrant: settings.autoGrant,
    seedTags: settings.seedTags,
    seedBigProduct: readSeedBigProduct(),
    directoryDesignation: settings.directoryDesignation,
    logLevel: 'warn',
  });
  const shopHost = running.shopUrl.replace(/^http:\/\//, '').replace(/:\d+$/, '');
  console.log(`
Vantrel demo is running.

  Open the app:        ${running.appUrl}
  ShopServer:          ${running.shopUrl}
  DirectoryService:    ${running.directoryUrl}
  Data folder:         ${settings.dataDir}${settings.faults ? '\n  Fault control:       POST ' + running.shopUrl + '/__fault' : ''}

Try it:
  1. "Sign in with Google" and choose demo.staff@vantrel.example.com (Demo Staff).
  2. Type a user name (letters and digits), IpAddress ${shopHost}, Port ${running.shopPort}, EmployeeId 1001; Submit.
  3. "Please Wait for Your Access...!" shows while the shop grants access${
    settings.autoGrant
      ? ' (auto-grant is on: it is granted already)'
      : ` (run: npx tsx server/admin.ts grant 1001)`
  }.
     Reload the page: the dashboard opens.
  4. Estimate: counter login with EmployeeCode 1001 and the default counter password 123
     (1002 uses 4321), then try tags RG1001, CH1001, ER1001, PD1001.

  npx tsx server/admin.ts list     shows the employees and their access.
`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingError || error instanceof Error ? error.message : String(error));
  process.exit(1);
});
