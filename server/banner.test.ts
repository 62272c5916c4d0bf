// What `npm start` prints depends on who can reach the servers.
import { describe, expect, it } from 'vitest';
import { startBanner, type BannerSettings } from './banner';

const servers = (host: string) => ({
  appUrl: `http://${host}:8080`,
  shopUrl: `http://${host}:8090`,
  directoryUrl: `http://${host}:8095/registrationPhp/`,
  shopPort: 8090,
});
const settings = (host: string, autoGrant: boolean): BannerSettings => ({
  host,
  dataDir: './data',
  faults: false,
  autoGrant,
});

describe('start banner', () => {
  it('on this machine only: shows the demo counter passwords and says auto-grant is on', () => {
    const text = startBanner(settings('127.0.0.1', true), servers('127.0.0.1'));
    expect(text).toContain('default counter password 123');
    expect(text).toContain('4321');
    expect(text).toMatch(/Auto-grant: +on \(only this machine reaches the servers\)/);
    expect(text).toContain('it is granted already');
  });

  it.each(['0.0.0.0', '192.168.1.20'])('bound to %s: no passwords, auto-grant off and why', (host) => {
    const text = startBanner(settings(host, false), servers('192.168.1.20'));
    expect(text).not.toMatch(/\b123\b/);
    expect(text).not.toContain('4321');
    expect(text).toMatch(/Auto-grant: +off, as the servers are reachable from the network/);
    expect(text).toContain('npx tsx server/admin.ts grant 1001');
    expect(text).toContain('IpAddress 192.168.1.20, Port 8090');
  });

  it('warns when auto-grant was switched on for the network', () => {
    const text = startBanner(settings('0.0.0.0', true), servers('192.168.1.20'));
    expect(text).toMatch(/Auto-grant: +ON, although the servers are reachable from the network/);
    expect(text).not.toContain('4321');
  });
});
