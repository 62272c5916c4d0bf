// The text `npm start` prints: where the demo runs and the steps to try it.
import { isLoopbackHost } from './access';
import type { Settings } from './env';
import type { RunningServers } from './servers';

/**
 * Builds the start text as one template string from the settings and the addresses of the running
 * servers. Whether the bound host is loopback is worked out once and decides both the wording of
 * the auto-grant line and whether the counter passwords are printed. The autoGrant flag also picks
 * the wording of step 3. Nothing is printed here; the caller gets the string.
 */
export type BannerSettings = Pick<Settings, 'host' | 'dataDir' | 'faults' | 'autoGrant'>;
export type BannerServers = Pick<
  RunningServers,
  'appUrl' | 'shopUrl' | 'directoryUrl' | 'shopPort' | 'allowedOrigins'
>;

/**
 * The long wording breaks its own line and pads the second half with 23 spaces, the column where
 * the values of the banner start.
 */
function autoGrantLine(local: boolean, on: boolean): string {
  if (local) return on ? 'on (only this machine reaches the servers)' : 'off';
  return on
    ? 'ON, although the servers are reachable from the network: anyone who reaches them can tie\n' +
        '                       an employee to a device of theirs and get its access at once'
    : 'off, as the servers are reachable from the network (VANTREL_AUTO_GRANT=on turns it on)';
}

export function startBanner(settings: BannerSettings, running: BannerServers): string {
  // A server that others can reach does not advertise the demo's counter passwords.
  const local = isLoopbackHost(settings.host);
  const shopHost = running.shopUrl.replace(/^http:\/\//, '').replace(/:\d+$/, '');
  const counterLogin = local
    ? 'counter login with EmployeeCode 1001 and the default counter password 123\n     (1002 uses 4321)'
    : 'counter login with EmployeeCode 1001 and its counter password';
  // The fault line brings its own leading newline, so no blank line is left when faults are off.
  // Further origins are joined with the same 23-space padding.
  return `
Vantrel demo is running.

  Open the app:        ${running.appUrl ?? '(no app listener)'}
  ShopServer:          ${running.shopUrl}
  DirectoryService:    ${running.directoryUrl}
  Data folder:         ${settings.dataDir}
  Auto-grant:          ${autoGrantLine(local, settings.autoGrant)}
  Browser pages from:  ${running.allowedOrigins.length > 0 ? running.allowedOrigins.join('\n                       ') : 'none (no app listener, VANTREL_ALLOWED_ORIGINS empty)'}${settings.faults ? '\n  Fault control:       POST ' + running.shopUrl + '/__fault' : ''}

Try it:
  1. "Sign in with Google" and choose demo.staff@vantrel.example.com (Demo Staff).
  2. Type a user name (letters and digits), IpAddress ${shopHost}, Port ${running.shopPort}, EmployeeId 1001; Submit.
  3. "Please Wait for Your Access...!" shows while the shop grants access${
    settings.autoGrant
      ? ' (auto-grant is on: it is granted already)'
      : ` (run: npx tsx server/admin.ts grant 1001)`
  }.
     Reload the page: the dashboard opens.
  4. Estimate: ${counterLogin}, then try tags RG1001, CH1001, ER1001, PD1001.

  npx tsx server/admin.ts list     shows the employees and their access.
`;
}
