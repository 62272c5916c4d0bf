// What `npm start` prints depends on who can reach the servers.
import { describe, expect, it } from 'vitest';
import { startBanner, type BannerSettings } from './banner';

/**
 * Checks the text of startBanner as a plain string, with no server started. One helper builds the
 * addresses the running servers would report and the other the settings, so a test can bind to one
 * host and print another. The cases vary the bound host, the auto-grant switch and the list of
 * allowed origins.
 */
const servers = (host: string, allowedOrigins = [`http://${host}:8080`]) => ({
  appUrl: `http://${host}:8080`,
  shopUrl: `http://${host}:8090`,
  directoryUrl: `http://${host}:8095/registrationPhp/`,
  shopPort: 8090,
  allowedOrigins,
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
    // The word boundaries look for 123 standing alone, so a longer number that contains those
    // digits would not fail the test.
    expect(text).not.toMatch(/\b123\b/);
    expect(text).not.toContain('4321');
    expect(text).toMatch(/Auto-grant: +off, as the servers are reachable from the network/);
    expect(text).toContain('npx tsx server/admin.ts grant 1001');
    expect(text).toContain('IpAddress 192.168.1.20, Port 8090');
  });

  it('lists each origin whose pages may call the servers, one a line', () => {
    const origins = ['http://192.168.1.20:8080', 'http://10.8.0.2:8080', 'http://shop-pc.example:3000'];
    const lines = startBanner(settings('0.0.0.0', false), servers('192.168.1.20', origins)).split('\n');
    const at = lines.indexOf('  Browser pages from:  http://192.168.1.20:8080');
    // indexOf gives -1 when the line is absent, and index 0 is the empty line the text starts
    // with.
    expect(at).toBeGreaterThan(0);
    expect(lines.slice(at + 1, at + 3).map((l) => l.trim())).toEqual(origins.slice(1));
  });

  it('says when no page may call the servers', () => {
    const text = startBanner(settings('0.0.0.0', false), servers('192.168.1.20', []));
    expect(text).toMatch(/Browser pages from: +none/);
  });

  it('warns when auto-grant was switched on for the network', () => {
    const text = startBanner(settings('0.0.0.0', true), servers('192.168.1.20'));
    expect(text).toMatch(/Auto-grant: +ON, although the servers are reachable from the network/);
    expect(text).not.toContain('4321');
  });
});
