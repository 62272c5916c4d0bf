// The shop's admin command works on the data folder while the server runs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from './admin';
import { response, startTestServers, tempDataDir, type TestServers } from './testServer';

/**
 * Runs admin commands directly on the data folder of servers that are already listening, then asks
 * those servers over HTTP whether the change took effect. The cases share one set of servers and
 * one folder, so what a case changes stays for the next.
 */
let s: TestServers;
beforeAll(async () => {
  s = await startTestServers({ autoGrant: false });
});
afterAll(async () => s.close());

describe('admin command', () => {
  it('grants and revokes mobile access seen by the running server at once', async () => {
    expect(runAdmin(['grant', '1004'], s.dataDir)).toMatchObject({ ok: true });
    // The same request follows each command, so the second reply must come from the row as it now
    // stands, not from a value kept since the first.
    expect(response(await s.get('/loginEmployee?EmpCode=1004'))).toMatchObject({ MobileAccess: 1 });
    expect(runAdmin(['revoke', '1004'], s.dataDir)).toMatchObject({ ok: true });
    expect(response(await s.get('/loginEmployee?EmpCode=1004'))).toMatchObject({ MobileAccess: 0 });
  });

  it('unties an employee from a phone', async () => {
    expect(runAdmin(['untie', '1005'], s.dataDir).ok).toBe(true);
    expect(response(await s.get('/loginEmployee?EmpCode=1005'))).toMatchObject({
      emailid: null,
      deviceid: null,
      MobileAccess: 0,
    });
  });

  it('lists the employees with their access', () => {
    const { ok, text } = runAdmin(['list'], s.dataDir);
    expect(ok).toBe(true);
    // The m flag lets ^ match at the start of any row in the joined text; "default" stands for a
    // null mobpass.
    expect(text).toMatch(/^1001\s+DEMO MANAGER\s+access yes\s+password default/m);
    expect(text).toMatch(/^1002\s+PRIYA\s+access yes\s+password set/m);
  });

  it('sets the rights letters of a registered account', async () => {
    // The designation command only updates existing rows, so the account is registered first, with
    // E; reading RE afterwards proves the update.
    await s.dir('save_registration.php', {
      userName: 'adm1',
      emailId: 'adm@vantrel.example.com',
      name: 'Adm',
      imageUrl: null,
      ipAdd: '127.0.0.1',
      deviceName: 'D',
      designation: 'E',
      port: '8090',
    });
    expect(runAdmin(['designation', 'adm@vantrel.example.com', 'RE'], s.dataDir).ok).toBe(true);
    expect(
      await s.dir('getDetails.php', { emailId: 'adm@vantrel.example.com', deviceName: 'D' }),
    ).toMatchObject({ Designation: 'RE' });
  });

  // In order: no code, a code that is not digits, a code no employee has, an unknown command, and
  // a letter outside H, R and E.
  it.each([[['grant']], [['grant', 'abc']], [['grant', '9999']], [['fly']], [['designation', 'x@y', 'Q']]])(
    'refuses %j with a message',
    (args) => {
      const result = runAdmin(args, s.dataDir);
      expect(result.ok).toBe(false);
      expect(result.text).not.toBe('');
    },
  );

  it('says so when the data folder holds no shop yet', () => {
    expect(runAdmin(['list'], tempDataDir())).toMatchObject({ ok: false });
  });
});
