// The app listener serves the built app and answers the app's own routes with index.html.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, tempDataDir, type TestServers } from './testServer';

let s: TestServers;
beforeAll(async () => {
  const dist = tempDataDir();
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Vantrel</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  s = await startTestServers({ appPort: 0, distDir: dist });
});
afterAll(async () => s.close());

describe('app listener', () => {
  it.each(['/', '/estimate', '/reports/stock'])('answers %s with the app', async (p) => {
    const reply = await fetch(`${s.appUrl}${p}`);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('<title>Vantrel</title>');
  });

  it('serves the built files', async () => {
    const reply = await fetch(`${s.appUrl}/assets/app.js`);
    expect(reply.headers.get('content-type')).toMatch(/javascript/);
    expect(await reply.text()).toBe('console.log(1)');
  });

  it('answers a missing file with 404, not the app', async () => {
    expect((await fetch(`${s.appUrl}/assets/none.js`)).status).toBe(404);
  });

  it('tells how to build when there is no build', async () => {
    const bare = await startTestServers({ appPort: 0, distDir: tempDataDir() });
    try {
      expect(await (await fetch(`${bare.appUrl}/`)).text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});
