// The stand-in servers in a process of their own, as a shop's server is another machine: the
// bench then times the app's side of each round trip, not a server sharing the app's thread.
// Started by the bench with its options as JSON; it answers its addresses once listening.
import { startServers, type ServerOptions } from '../server/servers';

const running = await startServers(JSON.parse(process.argv[2] ?? '{}') as ServerOptions);
process.send?.({
  shopUrl: running.shopUrl,
  shopPort: running.shopPort,
  directoryUrl: running.directoryUrl,
  appUrl: running.appUrl,
});
process.on('disconnect', () => void running.close().then(() => process.exit(0)));
