// npm start: the three listeners of the demo, with the steps to try it.
import { startBanner } from './banner';
import { readSeedBigProduct, readSettings, SettingError } from './env';
import { startServers } from './servers';

/**
 * Both settings readers run before startServers is called, so a value they refuse ends the start
 * with no listener open.
 */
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
    allowedOrigins: settings.allowedOrigins,
    directoryNames: settings.directoryNames,
    seedTags: settings.seedTags,
    seedBigProduct: readSeedBigProduct(),
    directoryDesignation: settings.directoryDesignation,
    logLevel: 'warn',
  });
  console.log(startBanner(settings, running));
  // The exit waits for close() to resolve, so the process does not end while the servers are still
  // shutting down.
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Prints the message without its stack trace, and exit code 1 tells npm that the start failed.
main().catch((error: unknown) => {
  console.error(error instanceof SettingError || error instanceof Error ? error.message : String(error));
  process.exit(1);
});
