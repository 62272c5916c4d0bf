// A newcomer's first two starts, as the app talks to both stand-ins.
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from './admin';
import { response, startTestServers, type TestServers } from './testServer';

let s: TestServers | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const EMAIL = 'demo.staff@vantrel.example.com';
const DEVICE = 'WEB-5f2c';
// As typed in the sign-in form, which takes four digits; the test listener's own port may have five.
const PORT = '8090';

async function firstStart(t: TestServers): Promise<void> {
  expect(await t.dir('getDetails.php', { emailId: EMAIL, deviceName: DEVICE })).toBe('N');
  const saved = await t.dir('save_registration.php', {
    userName: 'demostaff',
    emailId: EMAIL,
    name: 'Demo Staff',
    imageUrl: null,
    ipAdd: '127.0.0.1',
    deviceName: DEVICE,
    designation: 'E',
    port: PORT,
  });
  expect(saved).toBe('1');
  expect(response(await t.get('/loginEmployee?EmpCode=1001'))).toMatchObject({ emailid: null });
  const q = `EmpCode=1001&EmailId=${encodeURIComponent(EMAIL)}&DeviceName=${DEVICE}`;
  expect(response(await t.get(`/updateEmployeeAppDetails?${q}`))).toBe('Success');
}

async function secondStart(t: TestServers): Promise<Record<string, unknown>> {
  const profile = (await t.dir('getDetails.php', { emailId: EMAIL, deviceName: DEVICE })) as Record<
    string,
    unknown
  >;
  expect(profile).toMatchObject({ IpAdd: '127.0.0.1', Port: PORT, Designation: 'HRE' });
  return response(await t.get('/loginEmployee?EmpCode=1001')) as Record<string, unknown>;
}

describe('sign-in of a newcomer', () => {
  it('reaches the app on the second start when auto-grant is on', async () => {
    s = await startTestServers({ autoGrant: true });
    await firstStart(s);
    expect(await secondStart(s)).toMatchObject({
      emailid: EMAIL,
      deviceid: DEVICE,
      MobileAccess: 1,
      EMPNAME: 'DEMO MANAGER',
    });
  });

  it('waits for the shop to grant access when auto-grant is off', async () => {
    s = await startTestServers({ autoGrant: false });
    await firstStart(s);
    expect(await secondStart(s)).toMatchObject({ emailid: EMAIL, deviceid: DEVICE, MobileAccess: 0 });
    expect(runAdmin(['grant', '1001'], s.dataDir).ok).toBe(true);
    expect(response(await s.get('/loginEmployee?EmpCode=1001'))).toMatchObject({ MobileAccess: 1 });
  });
});
