// A newcomer's first two starts, as the app talks to both stand-ins.
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from './admin';
import { PENDING_TIES } from './shop/signIn';
import { response, startTestServers, type TestServers } from './testServer';

/**
 * Runs the sign-in requests against freshly started shop and directory servers, and plays the
 * shop's side through runAdmin. The admin commands work on the data folder of the running servers,
 * so a grant, revoke or untie shows in the next /loginEmployee reply without a restart. The first
 * group follows an employee with no phone through two starts; the second sends requests for
 * employee 1005, who already has one. Each test starts its own servers and keeps them in `s`,
 * which the hook below closes.
 */
let s: TestServers | undefined;
// `?.` covers a test that failed before its servers were up. Clearing `s` keeps a later failed
// start from closing the same servers twice.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const EMAIL = 'demo.staff@vantrel.example.com';
const DEVICE = 'WEB-5f2c';
// As typed in the sign-in form, which takes four digits; the test listener's own port may have five.
const PORT = '8090';

/**
 * The order is part of the check: the directory doesn't know the phone ('N') until it is
 * registered, and the employee must have no e-mail tied before the update, or the request would
 * wait beside the existing tie.
 */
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
  // The e-mail is encoded for the query string, where its @ becomes %40.
  const q = `EmpCode=1001&EmailId=${encodeURIComponent(EMAIL)}&DeviceName=${DEVICE}`;
  expect(response(await t.get(`/updateEmployeeAppDetails?${q}`))).toBe('Success');
}

/**
 * Needs firstStart on the same servers. It returns the login reply unjudged, because the expected
 * MobileAccess depends on the auto-grant setting.
 */
async function secondStart(t: TestServers): Promise<Record<string, unknown>> {
  const profile = (await t.dir('getDetails.php', { emailId: EMAIL, deviceName: DEVICE })) as Record<
    string,
    unknown
  >;
  // Address and port come back as they were registered, but the designation sent as 'E' is
  // expected back as 'HRE'.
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

  // The tie is stored at once even without auto-grant; only MobileAccess stays 0 until the admin
  // grant turns it to 1.
  it('waits for the shop to grant access when auto-grant is off', async () => {
    s = await startTestServers({ autoGrant: false });
    await firstStart(s);
    expect(await secondStart(s)).toMatchObject({ emailid: EMAIL, deviceid: DEVICE, MobileAccess: 0 });
    expect(runAdmin(['grant', '1001'], s.dataDir).ok).toBe(true);
    expect(response(await s.get('/loginEmployee?EmpCode=1001'))).toMatchObject({ MobileAccess: 1 });
  });
});

describe('a request from another phone or account for an employee whose phone is granted', () => {
  // Employee 1005 is seeded granted on its own phone.
  const OWN = { email: 'second.staff@vantrel.example.com', device: 'OLD-PHONE-0001' };
  // Expected part of a login reply. It is used with toMatchObject, so other fields in the reply
  // don't matter.
  const tieOf = (emailid: string, deviceid: string, MobileAccess: number) => ({
    emailid,
    deviceid,
    MobileAccess,
  });
  // Only the e-mail is encoded; the device names used here are plain enough for a URL.
  const tie = (email: string, device: string) =>
    `/updateEmployeeAppDetails?EmpCode=1005&EmailId=${encodeURIComponent(email)}&DeviceName=${device}`;

  // Changing the device, the e-mail or both counts as another phone. The last row shows that
  // auto-grant doesn't extend to an employee who already has a granted phone.
  it.each([
    ['another device', OWN.email, 'OTHER', false],
    ['another e-mail', 'someone@else.example', OWN.device, false],
    ['another device and e-mail', 'someone@else.example', 'OTHER', false],
    ['another device, with auto-grant on', OWN.email, 'OTHER', true],
  ])(
    'from %s waits beside the tie, which keeps working, until the shop grants it',
    async (_label, email, device, autoGrant) => {
      s = await startTestServers({ autoGrant });
      // The app is answered as it always was, and shows "Please Wait for Your Access...!".
      expect(response(await s.get(tie(email, device)))).toBe('Success');
      // The 'Success' above only acknowledges the request: the login still names the old phone,
      // with access.
      expect(response(await s.get('/loginEmployee?EmpCode=1005'))).toMatchObject({
        emailid: OWN.email,
        deviceid: OWN.device,
        MobileAccess: 1,
      });
      const listed = runAdmin(['list'], s.dataDir).text;
      // The `m` flag lets ^ and $ match at each line of the listing, so the whole line for 1005 is
      // checked.
      expect(listed).toMatch(new RegExp(`^1005\\s+ANITHA\\s+access yes .* ${OWN.email} ${OWN.device}$`, 'm'));
      expect(listed).toMatch(
        new RegExp(`^\\s+pending tie ${email} ${device}, asked \\d{4}-\\d\\d-\\d\\d `, 'm'),
      );

      // With a single request waiting, the grant needs no device name. It moves the tie to the new
      // phone and uses up the request, as the checks below confirm.
      const granted = runAdmin(['grant', '1005'], s.dataDir);
      expect(granted.ok).toBe(true);
      expect(granted.text).toContain(`on ${email} ${device}, no longer on ${OWN.email} ${OWN.device}`);
      expect(response(await s.get('/loginEmployee?EmpCode=1005'))).toMatchObject({
        emailid: email,
        deviceid: device,
        MobileAccess: 1,
      });
      expect(runAdmin(['list'], s.dataDir).text).not.toContain('pending tie');
    },
  );

  it('keeps every request beside the tie; a grant with several names the phone, one with none moves nothing', async () => {
    s = await startTestServers({ autoGrant: false });
    await s.get(tie('first@else.example', 'FIRST'));
    await s.get(tie('second@else.example', 'SECOND'));
    // With the `g` flag, match returns every matching text in listing order, so this also checks
    // that the older request comes first.
    const pending = runAdmin(['list'], s.dataDir).text.match(/pending tie .*/g);
    expect(pending).toEqual([
      expect.stringContaining('first@else.example FIRST'),
      expect.stringContaining('second@else.example SECOND'),
    ]);
    // Two phones are waiting, so a grant without a device name is refused and the answer lists the
    // candidates.
    const unnamed = runAdmin(['grant', '1005'], s.dataDir);
    expect(unnamed.ok).toBe(false);
    expect(unnamed.text).toContain('grant 1005 <DeviceId>');
    expect(unnamed.text).toContain('first@else.example FIRST');
    expect(unnamed.text).toContain('second@else.example SECOND');
    // The phone now tied is already granted, so it isn't offered as a choice; compare the test
    // with the revoked phone below.
    expect(unnamed.text).not.toContain('not granted yet');
    expect(response(await s.get('/loginEmployee?EmpCode=1005'))).toMatchObject(
      tieOf(OWN.email, OWN.device, 1),
    );
    // A device that never asked can't be granted.
    expect(runAdmin(['grant', '1005', 'NOSUCH'], s.dataDir).ok).toBe(false);

    expect(runAdmin(['grant', '1005', 'SECOND'], s.dataDir).text).toContain('on second@else.example SECOND');
    expect(response(await s.get('/loginEmployee?EmpCode=1005'))).toMatchObject(
      tieOf('second@else.example', 'SECOND', 1),
    );
    // Granting one phone leaves the other request waiting.
    expect(runAdmin(['list'], s.dataDir).text.match(/pending tie .*/g)).toEqual([
      expect.stringContaining('first@else.example FIRST'),
    ]);
    // FIRST is now the only request, so the bare grant moves the tie to it. The repeat finds
    // nothing waiting, just confirms access and leaves the phone as it is.
    runAdmin(['grant', '1005'], s.dataDir);
    expect(runAdmin(['grant', '1005'], s.dataDir).text).toBe('Employee 1005 may now use the app.');
    expect(response(await s.get('/loginEmployee?EmpCode=1005'))).toMatchObject({ deviceid: 'FIRST' });
  });

  it('keeps the last few of many parallel requests and never touches the granted tie', async () => {
    // A constant is needed because TypeScript doesn't carry the narrowing of the mutable `s` into
    // the callback below; `s` is still set so that the hook closes the servers.
    const on = await startTestServers({ autoGrant: true });
    s = on;
    const answers = await Promise.all(
      Array.from({ length: 50 }, async (_, i) =>
        response(await on.get(tie(`p${i}@else.example`, `PHONE${i}`))),
      ),
    );
    // The set folds the 50 answers into one value, so a single different reply fails the check.
    expect(new Set(answers)).toEqual(new Set(['Success']));
    expect(response(await s.get('/loginEmployee?EmpCode=1005'))).toMatchObject(
      tieOf(OWN.email, OWN.device, 1),
    );
    // match returns null when nothing is found; the empty array turns that into a plain length
    // mismatch.
    const pending = runAdmin(['list'], s.dataDir).text.match(/pending tie \S+ PHONE\d+/g) ?? [];
    // The limit is imported from the sign-in code, so the test follows a change to it.
    expect(pending).toHaveLength(PENDING_TIES);
    expect(pending).toContain('pending tie p49@else.example PHONE49');
  });

  it('is dropped with the tie when the shop unties the employee', async () => {
    s = await startTestServers({ autoGrant: false });
    await s.get(tie(OWN.email, 'OTHER'));
    runAdmin(['untie', '1005'], s.dataDir);
    expect(runAdmin(['list'], s.dataDir).text).not.toContain('pending tie');
    // With no phone tied and nothing waiting, the grant still succeeds, but the login shows that
    // it ties no phone.
    expect(runAdmin(['grant', '1005'], s.dataDir).text).toBe('Employee 1005 may now use the app.');
    expect(response(await s.get('/loginEmployee?EmpCode=1005'))).toMatchObject({
      emailid: null,
      deviceid: null,
    });
  });

  it('keeps a tied phone not yet granted too: the request waits, and the shop names the phone', async () => {
    s = await startTestServers({ autoGrant: true });
    await s.get(tie(OWN.email, 'OTHER'));
    // Revoking takes the access away but keeps the tie. The next request therefore still has to
    // wait, even with auto-grant on, and the login shows the old phone with access 0.
    runAdmin(['revoke', '1005'], s.dataDir);
    expect(response(await s.get(tie('third@else.example', 'THIRD')))).toBe('Success');
    expect(response(await s.get('/loginEmployee?EmpCode=1005'))).toMatchObject(
      tieOf(OWN.email, OWN.device, 0),
    );
    // One tied phone without access and one waiting request are two candidates, so the shop has to
    // name the device.
    const unnamed = runAdmin(['grant', '1005'], s.dataDir);
    expect(unnamed.ok).toBe(false);
    expect(unnamed.text).toContain(`tied to ${OWN.email} ${OWN.device}, not granted yet`);
    expect(unnamed.text).toContain('pending tie third@else.example THIRD');
    expect(runAdmin(['grant', '1005', 'THIRD'], s.dataDir).ok).toBe(true);
    expect(response(await s.get('/loginEmployee?EmpCode=1005'))).toMatchObject(
      tieOf('third@else.example', 'THIRD', 1),
    );
  });

  it('ties an employee with no phone at once, granted only by auto-grant, and drops what was pending', async () => {
    // Both settings run the same steps; only the expected MobileAccess differs, 0 without
    // auto-grant and 1 with it.
    for (const autoGrant of [false, true]) {
      s = await startTestServers({ autoGrant });
      await s.get(tie(OWN.email, 'OTHER'));
      runAdmin(['untie', '1005'], s.dataDir);
      // After the untie there is no phone to protect, so this request becomes the tie itself and
      // nothing is left waiting.
      expect(response(await s.get(tie('fourth@else.example', 'FOURTH')))).toBe('Success');
      expect(response(await s.get('/loginEmployee?EmpCode=1005'))).toMatchObject(
        tieOf('fourth@else.example', 'FOURTH', autoGrant ? 1 : 0),
      );
      expect(runAdmin(['list'], s.dataDir).text).not.toContain('pending tie');
      // The hook closes only the servers held in `s` at the end, so each round must close its own
      // before the next replaces them.
      await s.close();
      s = undefined;
    }
  });
});
