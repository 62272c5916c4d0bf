/*
 * Drives SignInController through start-up, Google sign-in, the form and Submit against fake
 * services, and checks what it sends, stores, alerts and opens. A test first scripts the HTTP
 * replies, then calls the controller, then flushes so that work the controller does not wait for
 * can finish before the assertions. The controller state stands for what the screen shows, while
 * the fake storage, router, dialogs and store show the effects outside it. Tests without network
 * skip the directory, which leaves the shop server as the only one to script.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoogleSignInError } from '../../platform/types';
import { flush, reply } from '../../testkit/fakeHttp';
import { createTestServices, SHOP_BASE, TEST_PROFILE, type TestServices } from '../../testkit/testServices';
import { PROFILE_KEY, type DeviceProfile } from '../../clients/deviceProfile';
import { RECHECK_MS, SignInController, WAIT_FOR_ACCESS } from './signInController';

/**
 * Matches TEST_PROFILE in e-mail address and device and has access granted, so it lets the phone
 * in unchanged. Tests spread it and alter one or two fields to force another branch.
 */
const EMPLOYEE = {
  EMPCODE: 12,
  EMPNAME: 'Ravi Kumar',
  mobpass: null,
  emailid: TEST_PROFILE.EmailId,
  deviceid: TEST_PROFILE.DeviceName,
  MobileAccess: 1,
};

/**
 * Leaving the profile out gives a phone with the stored TEST_PROFILE, while an explicit null gives
 * a phone without one. The controller is built but not opened, so a test can still change the
 * fakes first.
 */
function start(options: { profile?: DeviceProfile | null; connected?: boolean } = {}) {
  const services = createTestServices({ profile: options.profile });
  // With ?? only an omitted option falls back to true; an explicit false survives.
  services.platform.fake.connected = options.connected ?? true;
  const controller = new SignInController(services);
  return { services, controller, http: services.platform.http };
}

/**
 * Reads the store afresh on each call, so a test sees the flags as they are after the controller's
 * dispatches.
 */
function flags(services: TestServices) {
  return services.store.getState().bottomPageReducer;
}

/**
 * Looks at the storage and not at the controller, so it proves what was really saved. It gives
 * undefined when nothing has been written.
 */
function storedProfile(services: TestServices) {
  return services.platform.storage.json(PROFILE_KEY);
}

/** A phone without a profile, signed in with Google, the form filled. */
async function filledForm() {
  // The directory answers "N" here, which leaves the fields empty and the user name unlocked so
  // that it can be typed. That request stays in http.requests, so later tests find getDetails.php
  // at the head of the list. Nothing is stored yet.
  const run = start({ profile: null });
  run.http.once('getDetails.php', reply.json('N'));
  await run.controller.open();
  await run.controller._signIn();
  run.controller.handleUsername('shop1');
  run.controller.handleIpAddress('192.168.1.20');
  run.controller.handlePort('8090');
  run.controller.handleEmployeeId('12');
  return run;
}

describe('start-up', () => {
  it('without a profile shows the Google button and asks no server', async () => {
    const { services, controller, http } = start({ profile: null });
    // Before open has decided anything, isData is already true, so the first thing on the screen
    // is the logo and not a Google button that might vanish again.
    expect(controller.state.isData).toBe(true);
    await controller.open();
    expect(controller.state).toMatchObject({ isData: false, userInfo: null, error: null });
    expect(services.platform.google.calls).toEqual(['configure']);
    expect(services.platform.fake.screenCalls).toEqual(['hideStatusBar', 'lockPortrait']);
    expect(http.requests).toEqual([]);
  });

  it('writes a failed Google setup in the error line and still offers the button', async () => {
    const { services, controller } = start({ profile: null });
    // The replacement has to be in place before open, because open is what calls configure.
    services.platform.google.configure = async () => {
      throw new GoogleSignInError('other', 'Unknown client id', 10);
    };
    await controller.open();
    expect(controller.state).toMatchObject({
      isData: false,
      error: { message: 'Unknown client id', code: 10 },
    });
    // The setup error goes to the error line alone; an alert as well would report it twice.
    expect(services.dialogs.alerts).toEqual([]);
  });

  it('alerts a profile that cannot be read at start, asks no server and offers the Google button', async () => {
    const { services, controller, http } = start();
    // The failure is set before open, so it hits the reading of the profile. Compare the later
    // test where the storage fails only after the profile has been read.
    services.platform.storage.failure = 'storage is locked';
    await controller.open();
    expect(services.dialogs.alerts).toEqual(['storage is locked']);
    expect(controller.state).toMatchObject({ isData: false, userInfo: null, contentView: false });
    expect(http.requests).toEqual([]);
  });

  it('treats a stored text that is not JSON as no profile', async () => {
    const { services, controller, http } = start({ profile: null });
    // Writes the raw text past the JSON encoding. Unlike a storage that refuses to be read, text
    // that does not parse simply counts as no profile.
    services.platform.storage.values.set(PROFILE_KEY, '{not json');
    await controller.open();
    expect(controller.state.isData).toBe(false);
    expect(http.requests).toEqual([]);
  });

  it('refreshes the profile from the directory, keeping what the reply lacks, then checks the employee', async () => {
    const { services, controller, http } = start();
    http.once('getDetails.php', reply.json({ UserName: 'shop1', IpAdd: '10.0.0.5', Designation: 'R' }));
    http.once('/loginEmployee', reply.ok('No Record Found'));
    await controller.open();
    await flush();
    expect(http.sent('getDetails.php')[0].body).toBe('{"emailId":"staff@shop.test","deviceName":"a1b2"}');
    expect(storedProfile(services)).toEqual({ ...TEST_PROFILE, IpAdd: '10.0.0.5', Designation: 'R' });
    const check = http.sent('/loginEmployee')[0];
    expect(check.url).toBe('http://10.0.0.5:8090/loginEmployee?EmpCode=12');
    // An unknown employee keeps isData true, so the message lies over the logo and no form or
    // button comes back.
    expect(controller.state).toMatchObject({
      contentView: true,
      content: 'Invalid EmployeeId',
      isData: true,
    });
  });

  // Here "N" is a definite answer that the user is not registered, so start-up ends with an alert.
  // An unreachable directory is treated differently and lets the stored profile carry on.
  it('stops at the alert when the directory answers "N": no shop server call follows', async () => {
    const { services, controller, http } = start();
    http.once('getDetails.php', reply.json('N'));
    await controller.open();
    await flush();
    expect(services.dialogs.alerts).toEqual(['No Information Found for this User..!']);
    expect(http.sent('/loginEmployee')).toEqual([]);
    // Not the logo alone: the Google button lets the phone be registered again.
    expect(controller.state).toMatchObject({ isData: false, userInfo: null, contentView: false });
    expect(services.platform.google.calls).toEqual(['configure']);
  });

  it('keeps the stored address and rights when the directory sends them as numbers', async () => {
    const { services, controller, http } = start();
    // Only Port arrives as usable text. The null name and the two numbers are dropped field by
    // field rather than the whole reply being rejected, so the stored host is combined with the
    // new port 9000.
    http.once('getDetails.php', reply.json({ UserName: null, IpAdd: 7, Designation: 7, Port: '9000' }));
    http.once('/loginEmployee', reply.ok(EMPLOYEE));
    http.once('/insertUserLog', reply.ok('Success'));
    await controller.open();
    await flush();
    expect(storedProfile(services)).toEqual({ ...TEST_PROFILE, Port: '9000' });
    expect(http.sent('/loginEmployee')[0].url).toBe('http://192.168.1.20:9000/loginEmployee?EmpCode=12');
    expect(services.router.keys()).toEqual(['home', 'secPage']);
    expect(services.dialogs.alerts).toEqual([]);
  });

  // Each row ends the employee check in a way that opens no screen and shows no status. The shared
  // expectation is that isData then drops to false, since the logo alone would leave the user
  // nothing to press. The last element of a row is optional and replaces the stored profile.
  it.each([
    [
      'the check fails in transport',
      { '/loginEmployee': reply.fail('Failed to fetch') },
      ['Failed to fetchCheck Employee Error'],
    ],
    ['the check answers a record without emailid', { '/loginEmployee': reply.ok({ EMPNAME: 'Ravi' }) }, []],
    ['the check answers nothing', { '/loginEmployee': reply.ok('') }, []],
    [
      'the app-details update fails in transport',
      {
        '/loginEmployee': reply.ok({ ...EMPLOYEE, emailid: null }),
        '/updateEmployeeAppDetails': reply.fail('ECONNRESET'),
      },
      ['ECONNRESETLocal Employee Update'],
    ],
    [
      'the Designation holds none of the letters',
      { '/loginEmployee': reply.ok(EMPLOYEE), '/insertUserLog': reply.ok('Success') },
      [],
      { ...TEST_PROFILE, Designation: 'X' },
    ],
  ] as const)(
    'leaves the start screen with a control when %s after a bad directory answer',
    async (_case, replies, alerts, profile: DeviceProfile = TEST_PROFILE) => {
      const { services, controller, http } = start({ profile });
      // None of the three fields is usable, so the profile has to come out of the refresh exactly
      // as it went in.
      http.once('getDetails.php', reply.json({ UserName: null, IpAdd: 7, Designation: 7 }));
      for (const [path, scripted] of Object.entries(replies)) http.once(path, scripted);
      await controller.open();
      await flush();
      expect(storedProfile(services)).toEqual(profile);
      // The suffix is joined to the transport message without a space, so "Failed to fetch" and
      // "Check Employee Error" run together in the expected text.
      expect(services.dialogs.alerts).toEqual(alerts);
      expect(services.router.keys()).toEqual(['home']);
      expect(controller.state).toMatchObject({ isData: false, userInfo: null, contentView: false });
    },
  );

  // Covers replies that are neither "N" nor a usable record. The list matters because an array is
  // also an object in JavaScript, and its IpAdd must not be picked up.
  it.each([
    ['cannot be reached', reply.fail('timeout')],
    ['answers neither "N" nor a record', reply.json('1')],
    ['answers a list', reply.json([{ IpAdd: '10.0.0.5' }])],
  ])('checks the employee with the stored profile when the directory %s', async (_case, refresh) => {
    const { services, controller, http } = start();
    http.once('getDetails.php', refresh);
    http.once('/loginEmployee', reply.ok('No Record Found'));
    await controller.open();
    await flush();
    expect(http.sent('/loginEmployee')[0].url).toBe(`${SHOP_BASE}/loginEmployee?EmpCode=12`);
    expect(storedProfile(services)).toEqual(TEST_PROFILE);
    // The failed refresh stays silent because the stored profile is enough to go on with.
    expect(services.dialogs.alerts).toEqual([]);
  });

  it('alerts a refresh that cannot be stored and asks the shop nothing', async () => {
    const { services, controller, http } = start();
    // Holding the reply splits open in two: the profile is read while the storage still works, and
    // the failure is switched on before the refreshed one is written. Setting the failure earlier
    // would test the read instead.
    http.hold('getDetails.php');
    const opening = controller.open();
    await flush();
    services.platform.storage.failure = 'storage is full';
    http.held('getDetails.php')[0].release(reply.json({ IpAdd: '10.0.0.5', Port: '8090', Designation: 'E' }));
    await opening;
    expect(services.dialogs.alerts).toEqual(['storage is full']);
    // The check must not run on an address that could not be saved.
    expect(http.sent('/loginEmployee')).toEqual([]);
  });

  // Without network the shop is still asked, since only the directory step depends on the
  // connection test. Many later tests start this way to have the employee check as the first
  // request.
  it('skips the directory refresh without network and checks with the stored address', async () => {
    const { controller, http } = start({ connected: false });
    http.once('/loginEmployee', reply.ok('No Record Found'));
    await controller.open();
    await flush();
    expect(controller.state.networkConn).toBe(false);
    expect(http.sent('getDetails.php')).toEqual([]);
    expect(http.sent('/loginEmployee')[0].url).toBe(`${SHOP_BASE}/loginEmployee?EmpCode=12`);
  });
});

describe('the employee check', () => {
  // Each letter present turns one flag off: H homeVisible, R reportVisible, E estimateVisible. The
  // screen follows the precedence H, then R, then E, wherever the letter stands: "EH" opens
  // secPage although E comes first. Without a letter the flags stay true and no screen is opened.
  it.each([
    ['HRE', 'secPage', { homeVisible: false, reportVisible: false, estimateVisible: false }],
    ['RE', 'others', { homeVisible: true, reportVisible: false, estimateVisible: false }],
    ['E', 'estimate', { homeVisible: true, reportVisible: true, estimateVisible: false }],
    ['EH', 'secPage', { homeVisible: false, reportVisible: true, estimateVisible: false }],
    ['', null, { homeVisible: true, reportVisible: true, estimateVisible: true }],
  ])('Designation "%s" opens %s over the sign-in screen', async (designation, scene, expected) => {
    const { services, controller, http } = start({
      profile: { ...TEST_PROFILE, Designation: designation },
      connected: false,
    });
    http.once('/loginEmployee', reply.ok(EMPLOYEE));
    http.once('/insertUserLog', reply.ok('Success'));
    await controller.open();
    await flush();
    expect(flags(services)).toEqual(expected);
    // The new screen is put on top of 'home', so the list keeps both keys.
    expect(services.router.keys()).toEqual(scene ? ['home', scene] : ['home']);
    expect(controller.state.contentView).toBe(false);
  });

  it('logs the log-in without waiting for its reply', async () => {
    const { services, controller, http } = start({ connected: false });
    http.once('/loginEmployee', reply.ok({ ...EMPLOYEE, EMPNAME: 'Ravi & Co' }));
    // The log request is left hanging on purpose: secPage has to be open while its reply is still
    // outstanding.
    http.hold('/insertUserLog');
    await controller.open();
    await flush();
    expect(services.router.keys()).toEqual(['home', 'secPage']);
    const [log] = http.held('/insertUserLog');
    // Values are percent-encoded one by one. The "&" in "Ravi & Co" becomes %26; left bare it
    // would end the EmployeeName value and start another parameter.
    expect(log.request.query).toBe(
      'EmpCode=12&EmailId=staff%40shop.test&DeviceName=a1b2&EmployeeName=Ravi%20%26%20Co',
    );
    log.release(reply.ok('Success'));
    await flush();
    expect(services.dialogs.alerts).toEqual([]);
  });

  // Three kinds of failure give three texts: an error record shows its own message, an unexpected
  // text gives the general sentence, and a transport failure gets the suffix. The record is not a
  // condition for entry, so secPage opens in each case.
  it.each([
    [reply.ok({ number: 2, message: 'log table locked' }), 'log table locked'],
    [reply.ok('Not Done'), 'Something went Wrong'],
    [reply.fail('socket hang up'), 'socket hang upinsert User Log'],
  ])('alerts a failed log-in record (%j) and still enters', async (logReply, alert) => {
    const { services, controller, http } = start({ connected: false });
    http.once('/loginEmployee', reply.ok(EMPLOYEE));
    http.once('/insertUserLog', logReply);
    await controller.open();
    await flush();
    expect(services.dialogs.alerts).toEqual([alert]);
    expect(services.router.keys()).toEqual(['home', 'secPage']);
  });

  // Access counts as granted for true, for a number other than 0 such as -1, and for the texts "1"
  // and "true".
  it.each([[true], [1], [-1], ['1'], ['true']])('enters with MobileAccess %j', async (access) => {
    const { services, controller, http } = start({ connected: false });
    http.once('/loginEmployee', reply.ok({ ...EMPLOYEE, MobileAccess: access }));
    http.once('/insertUserLog', reply.ok('Success'));
    await controller.open();
    await flush();
    expect(services.router.keys()).toEqual(['home', 'secPage']);
  });

  // Plain truthiness would not do here: "0", "false" and "yes" are non-empty strings and therefore
  // truthy in JavaScript, yet they must not let the employee in.
  it.each([[false], [0], ['0'], ['false'], [''], [null], ['yes']])(
    'makes an employee with MobileAccess %j wait, without a second request',
    async (access) => {
      const { services, controller, http } = start({ connected: false });
      http.once('/loginEmployee', reply.ok({ ...EMPLOYEE, MobileAccess: access }));
      await controller.open();
      await flush();
      expect(controller.state).toMatchObject({ contentView: true, content: WAIT_FOR_ACCESS, isData: true });
      // The record already belongs to this phone, so neither the app-details update nor the log-in
      // record may go out.
      expect(http.requests.map((r) => r.path)).toEqual(['/loginEmployee']);
      expect(services.router.keys()).toEqual(['home']);
    },
  );

  // A record whose e-mail address or device differs from the stored ones is rewritten with this
  // phone's values. The first two rows still carry MobileAccess 1 from EMPLOYEE, yet the phone
  // waits: access given to the earlier pairing does not carry over to the new one.
  it.each([
    ['another device', { ...EMPLOYEE, deviceid: 'other-phone' }],
    ['another e-mail address', { ...EMPLOYEE, emailid: 'someone@shop.test' }],
    ['no e-mail address yet', { ...EMPLOYEE, emailid: null, deviceid: null, MobileAccess: 0 }],
  ])('ties the phone to an employee record with %s and waits for access', async (_case, record) => {
    const { services, controller, http } = start({ connected: false });
    http.once('/loginEmployee', reply.ok(record));
    http.once('/updateEmployeeAppDetails', reply.ok('Success'));
    await controller.open();
    await flush();
    expect(http.sent('/updateEmployeeAppDetails')[0].query).toBe(
      'EmpCode=12&EmailId=staff%40shop.test&DeviceName=a1b2',
    );
    expect(controller.state).toMatchObject({ contentView: true, content: WAIT_FOR_ACCESS });
    expect(services.router.keys()).toEqual(['home']);
    // The flag still being true shows that the rights in Designation are not applied while the
    // phone waits.
    expect(flags(services).estimateVisible).toBe(true);
  });

  // Answers from the shop itself appear in the overlay and stay there, while a failure to reach it
  // is reported by an alert.
  it.each([
    ['an error reply', reply.ok({ number: 50, message: 'Login failed for user' }), 'Login failed for user'],
    ['"No Record Found"', reply.ok('No Record Found'), 'Invalid EmployeeId'],
  ])('shows %s of the check in the status overlay', async (_case, checkReply, content) => {
    const { controller, http } = start({ connected: false });
    http.once('/loginEmployee', checkReply);
    await controller.open();
    await flush();
    expect(controller.state).toMatchObject({ contentView: true, content, isData: true });
  });

  // A missing emailid is not the same as a null one. With null the record is a real employee
  // without a phone and gets tied to this one; without the field the reply is not taken for an
  // employee record at all.
  it.each([
    ['a record without emailid', reply.ok({ EMPNAME: 'Ravi' })],
    ['an empty reply', reply.ok('')],
  ])('does nothing for %s', async (_case, checkReply) => {
    const { services, controller, http } = start({ connected: false });
    http.once('/loginEmployee', checkReply);
    await controller.open();
    await flush();
    expect(controller.state.contentView).toBe(false);
    expect(http.requests).toHaveLength(1);
    expect(services.dialogs.alerts).toEqual([]);
  });

  it('alerts a transport failure of the check with its suffix', async () => {
    const { services, controller, http } = start({ connected: false });
    // HTML where JSON is expected counts as a transport failure, although the server did answer.
    http.once('/loginEmployee', reply.text('<html>gateway</html>'));
    await controller.open();
    await flush();
    expect(services.dialogs.alerts).toHaveLength(1);
    // Only the end of the text is fixed, so the wording in front of the suffix may vary.
    expect(services.dialogs.alerts[0]).toMatch(/Check Employee Error$/);
    expect(controller.state.contentView).toBe(false);
  });

  // A refusal by the shop takes the place of the waiting status. The null emailid is what makes
  // the check go on to the update.
  it.each([
    [reply.ok({ number: 3, message: 'update refused' }), 'update refused'],
    [reply.ok('Not Done'), 'Something went Wrong'],
  ])('shows the app-details update failure %j in the status overlay', async (updateReply, content) => {
    const { controller, http } = start({ connected: false });
    http.once('/loginEmployee', reply.ok({ ...EMPLOYEE, emailid: null }));
    http.once('/updateEmployeeAppDetails', updateReply);
    await controller.open();
    await flush();
    expect(controller.state).toMatchObject({ contentView: true, content });
  });

  it('alerts a transport failure of the app-details update and leaves an empty reply unanswered', async () => {
    const { services, controller, http } = start({ connected: false });
    // Several replies given to one call are used up in order, one per request, which lets the two
    // runs of the check get different update results.
    http.once(
      '/loginEmployee',
      reply.ok({ ...EMPLOYEE, emailid: null }),
      reply.ok({ ...EMPLOYEE, emailid: null }),
    );
    http.once('/updateEmployeeAppDetails', reply.fail('ECONNRESET'), reply.ok(''));
    await controller.open();
    await flush();
    expect(services.dialogs.alerts).toEqual(['ECONNRESETLocal Employee Update']);
    // Runs the check again directly, without open, so the profile and the controller from the
    // first run are still in place. The second update is answered with an empty text, which leaves
    // no status behind.
    await controller.checkEmployee();
    await flush();
    expect(controller.state.contentView).toBe(false);
  });
});

describe('waiting for the grant', () => {
  afterEach(() => {
    // Puts the real clock back even when a test fails; otherwise the fake setInterval would leak
    // into the tests that follow.
    vi.useRealTimers();
  });

  /** A stored phone whose employee is not granted yet; only the interval runs on the fake clock. */
  async function waiting() {
    // The clock has to be replaced before open, so that the controller's interval is created on
    // the fake one. setTimeout and promises stay real, so flush is not held up by a clock that
    // nobody advances.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const run = start({ connected: false });
    run.http.once('/loginEmployee', reply.ok({ ...EMPLOYEE, MobileAccess: 0 }));
    await run.controller.open();
    await flush();
    // Makes sure the phone really waits; otherwise a test that expects no further requests could
    // pass for the wrong reason.
    expect(run.controller.state).toMatchObject({ contentView: true, content: WAIT_FOR_ACCESS });
    return run;
  }

  // The count includes the check made by waiting(), so it starts at 1.
  const checks = (run: { http: ReturnType<typeof start>['http'] }) => run.http.sent('/loginEmployee').length;

  it('asks again every 20 s and enters once the shop has granted access', async () => {
    const run = await waiting();
    run.http.once('/loginEmployee', reply.ok({ ...EMPLOYEE, MobileAccess: 0 }));
    // Stops one millisecond short of the interval and then adds it, which fixes the period
    // exactly: still one check before, two after.
    vi.advanceTimersByTime(RECHECK_MS - 1);
    await flush();
    expect(checks(run)).toBe(1);
    vi.advanceTimersByTime(1);
    await flush();
    expect(checks(run)).toBe(2);
    expect(run.controller.state.content).toBe(WAIT_FOR_ACCESS);
    expect(run.services.router.keys()).toEqual(['home']);

    // The grant is scripted only now, so the entry can only come from the third check, the one
    // started by the next tick.
    run.http.once('/loginEmployee', reply.ok(EMPLOYEE));
    run.http.once('/insertUserLog', reply.ok('Success'));
    vi.advanceTimersByTime(RECHECK_MS);
    await flush();
    expect(run.services.router.keys()).toEqual(['home', 'secPage']);
    expect(flags(run.services).homeVisible).toBe(false);
    expect(run.controller.state.contentView).toBe(false);
    // Let in: no more checks, neither by the clock nor on a return to the front.
    vi.advanceTimersByTime(RECHECK_MS * 3);
    // Both triggers are tried after entry, since the timer and the return to the front could each
    // start a check. The count stays at 3.
    run.services.platform.returnToFront();
    await flush();
    expect(checks(run)).toBe(3);
    expect(run.services.dialogs.alerts).toEqual([]);
  });

  it('asks again when the app comes back to the front, never two at once', async () => {
    const run = await waiting();
    // While a check is held open, two returns to the front and one tick ask for more. Only one
    // request may be outstanding, so the list of held requests has length 1.
    run.http.hold('/loginEmployee');
    run.services.platform.returnToFront();
    run.services.platform.returnToFront();
    vi.advanceTimersByTime(RECHECK_MS);
    await flush();
    expect(run.http.held('/loginEmployee')).toHaveLength(1);
    run.http.held('/loginEmployee')[0].release(reply.ok({ ...EMPLOYEE, MobileAccess: 0 }));
    await flush();
    // Once the earlier check has been answered, a return to the front starts a new one, so the
    // guard is released and not stuck. The total is 3: the first check, the held one and this one.
    run.services.platform.returnToFront();
    await flush();
    expect(run.http.held('/loginEmployee')).toHaveLength(1);
    expect(checks(run)).toBe(3);
  });

  // The same failure that raises an alert on the first check is swallowed here. A repeated check
  // runs without the user, so an alert would pop up at each tick of a lost connection. The second
  // tick proves that the interval survived the failure.
  it('keeps the status through a failed check, alerting nothing, and asks again', async () => {
    const run = await waiting();
    run.http.once(
      '/loginEmployee',
      reply.fail('Failed to fetch'),
      reply.ok({ ...EMPLOYEE, MobileAccess: 0 }),
    );
    vi.advanceTimersByTime(RECHECK_MS);
    await flush();
    expect(run.controller.state).toMatchObject({ contentView: true, content: WAIT_FOR_ACCESS });
    expect(run.services.dialogs.alerts).toEqual([]);
    vi.advanceTimersByTime(RECHECK_MS);
    await flush();
    expect(checks(run)).toBe(3);
  });

  // Asking goes on only while the status is the waiting one. Another status is final, so after the
  // second check neither three more intervals nor a return to the front adds a request.
  it.each([
    ['the employee code is gone', reply.ok('No Record Found'), 'Invalid EmployeeId'],
    ['an error reply', reply.ok({ number: 50, message: 'Login failed' }), 'Login failed'],
  ])('stops asking once the status changes: %s', async (_case, changed, content) => {
    const run = await waiting();
    run.http.once('/loginEmployee', changed);
    vi.advanceTimersByTime(RECHECK_MS);
    await flush();
    expect(run.controller.state.content).toBe(content);
    vi.advanceTimersByTime(RECHECK_MS * 3);
    run.services.platform.returnToFront();
    await flush();
    expect(checks(run)).toBe(2);
  });

  it('stops asking once the screen is closed', async () => {
    const run = await waiting();
    // Closing has to end both triggers, the interval and the reaction to the app's return;
    // otherwise a closed screen could still send requests or open another one.
    run.controller.close();
    vi.advanceTimersByTime(RECHECK_MS * 3);
    run.services.platform.returnToFront();
    await flush();
    expect(checks(run)).toBe(1);
    expect(run.http.unexpected).toEqual([]);
  });
});

describe('Google sign-in', () => {
  it('refuses without network', async () => {
    const { services, controller } = start({ profile: null });
    await controller.open();
    // The connection is cut after open, so the refusal comes from the test made at the click and
    // not from start-up.
    services.platform.fake.connected = false;
    await controller.signInClick();
    expect(services.dialogs.alerts).toEqual(['Please Connect Your Internet....!']);
    expect(services.platform.google.calls).not.toContain('signIn');
  });

  it('keeps the form empty for an account the directory does not know', async () => {
    const { services, controller, http } = start({ profile: null });
    http.once('getDetails.php', reply.json('N'));
    await controller.open();
    await controller.signInClick();
    await flush();
    // open contributes 'configure'; the click then asks for Play Services before it starts the
    // sign-in.
    expect(services.platform.google.calls).toEqual(['configure', 'hasPlayServices', 'signIn']);
    // The account is kept although the directory answered "N", and that is what replaces the
    // button with the form. Unlike at start-up, this "N" is the normal case for a new phone.
    expect(controller.state.userInfo).toEqual(services.platform.google.account);
    expect(http.sent('getDetails.php')[0].body).toBe('{"emailId":"staff@shop.test","deviceName":"a1b2"}');
    expect(controller.state).toMatchObject({ userName: '', ipAddress: '', port: '', update: false });
  });

  it('keeps only the e-mail address, name and photo of the Google sign-in', async () => {
    const { services, controller, http } = start({ profile: null });
    // Adds two token fields to the account, each holding a word that occurs nowhere else in the
    // test data, so a leak can be found by a text search.
    const withTokens = {
      ...services.platform.google.account,
      idToken: 'secret-id',
      accessToken: 'secret-at',
    };
    services.platform.google.account = withTokens;
    // The replies carry the test through sign-in, registration and the employee check, so each
    // step that handles the account has run before the search.
    http.once('getDetails.php', reply.json('N'));
    http.once('save_registration.php', reply.json('1'));
    http.once('/loginEmployee', reply.ok('No Record Found'));
    await controller.open();
    await controller._signIn();
    controller.handleUsername('shop1');
    controller.handleIpAddress('192.168.1.20');
    controller.handlePort('8090');
    controller.handleEmployeeId('12');
    await controller.submitClick();
    await flush();
    expect(controller.state.userInfo).toEqual({
      email: 'staff@shop.test',
      name: 'Shop Staff',
      photo: 'http://127.0.0.1/photo.png',
    });
    // Collects request URLs and bodies, stored values and alerts into one text. A channel left out
    // of this list would not be covered by the search.
    const everything = [
      ...http.requests.map((r) => `${r.url} ${r.body ?? ''}`),
      ...services.platform.storage.values.values(),
      ...services.dialogs.alerts,
    ].join('\n');
    expect(everything).not.toMatch(/secret/);
  });

  it('fills the form from the directory and locks the user name', async () => {
    const { controller, http } = start({ profile: null });
    // Port comes as the number 8090 and ends up as the text "8090" in the form, whereas a number
    // is not accepted as an address.
    http.once(
      'getDetails.php',
      reply.json({ UserName: 'shop1', IpAdd: '192.168.1.7', Port: 8090, Designation: 'E' }),
    );
    await controller.open();
    await controller._signIn();
    expect(controller.state).toMatchObject({
      userName: 'shop1',
      ipAddress: '192.168.1.7',
      port: '8090',
      update: true,
    });
    // Once the directory has supplied the name, update is true and the handler ignores typing. The
    // lock is therefore kept by the controller too, not only by the read-only field on the screen.
    controller.handleUsername('other');
    expect(controller.state.userName).toBe('shop1');
  });

  it('registers a new phone after the directory sent a null user name and a number address', async () => {
    const { services, controller, http } = start({ profile: null });
    // None of these values may reach the form. A null name must also leave update false, or the
    // user would face an empty name field that cannot be typed in.
    http.once('getDetails.php', reply.json({ UserName: null, IpAdd: 7, Designation: 7 }));
    http.once('save_registration.php', reply.json('1'));
    http.once('/loginEmployee', reply.ok({ ...EMPLOYEE, emailid: null }));
    // "Done" is accepted just like "Success" in the other tests, while "Not Done" is a failure.
    http.once('/updateEmployeeAppDetails', reply.ok('Done'));
    await controller.open();
    await controller._signIn();
    expect(controller.state).toMatchObject({ userName: '', ipAddress: '', port: '', update: false });

    controller.handleUsername('shop1');
    controller.handleIpAddress('192.168.1.20');
    controller.handlePort('8090');
    controller.handleEmployeeId('12');
    await controller.submitClick();
    await flush();
    expect(services.dialogs.alerts).toEqual([]);
    expect(JSON.parse(http.sent('save_registration.php')[0].body ?? '{}')).toMatchObject({
      userName: 'shop1',
      ipAdd: '192.168.1.20',
      port: '8090',
    });
    // The unusable Designation 7 has left no trace: a new registration is stored with "E".
    expect(storedProfile(services)).toMatchObject({
      UserName: 'shop1',
      IpAdd: '192.168.1.20',
      Designation: 'E',
    });
    expect(controller.state).toMatchObject({ contentView: true, content: WAIT_FOR_ACCESS });
  });

  // Submit hides the form behind the logo, so a failed check has to bring it back. With isData
  // false and userInfo still set the screen shows the form and not the Google button, and the
  // typed address is there to be corrected.
  it('brings the form back when the employee check after Submit fails, to correct the address', async () => {
    const { services, controller, http } = await filledForm();
    http.once('save_registration.php', reply.json('1'));
    http.once('/loginEmployee', reply.fail('Failed to fetch'));
    await controller.submitClick();
    await flush();
    expect(services.dialogs.alerts).toEqual(['Failed to fetchCheck Employee Error']);
    expect(controller.state).toMatchObject({ isData: false, ipAddress: '192.168.1.20', contentView: false });
    expect(controller.state.userInfo).not.toBeNull();
  });

  it('alerts a directory failure after sign-in with its suffix', async () => {
    const { services, controller, http } = start({ profile: null });
    http.once('getDetails.php', reply.fail('Failed to fetch'));
    await controller.open();
    await controller._signIn();
    // This suffix begins with a space, unlike that of the employee check.
    expect(services.dialogs.alerts).toEqual(['Failed to fetch After Sign In Error']);
  });

  // Closing the Google dialog or pressing twice is not an error and stays silent. Missing Play
  // Services gives an alert only. Another failure gives a general alert and puts the details with
  // their code in the error line.
  it.each([
    ['cancelled', [], null],
    ['inProgress', [], null],
    ['playServices', ['play services not available or outdated'], null],
    ['other', ['Something went wrong'], { message: 'DEVELOPER_ERROR', code: 10 }],
  ] as const)('handles a sign-in failure "%s"', async (code, alerts, error) => {
    const { services, controller, http } = start({ profile: null });
    await controller.open();
    // Set after open, so the setup succeeds and only the sign-in itself fails.
    services.platform.google.signInError = new GoogleSignInError(code, 'DEVELOPER_ERROR', 10);
    await controller._signIn();
    expect(services.dialogs.alerts).toEqual(alerts);
    expect(controller.state.error).toEqual(error);
    expect(controller.state.userInfo).toBeNull();
    expect(http.requests).toEqual([]);
  });

  it('signs out, keeping the form texts and the stored profile untouched', async () => {
    const { services, controller } = await filledForm();
    // filledForm stores no profile, so one is put in by hand to show that signing out leaves it
    // alone.
    services.platform.storage.values.set(PROFILE_KEY, JSON.stringify(TEST_PROFILE));
    await controller._signOut();
    // Access is revoked first and the sign-out follows. Taking the last two calls skips those made
    // by open and by the sign-in.
    expect(services.platform.google.calls.slice(-2)).toEqual(['revokeAccess', 'signOut']);
    expect(controller.state).toMatchObject({ userInfo: null, error: null, userName: 'shop1', port: '8090' });
    expect(storedProfile(services)).toEqual(TEST_PROFILE);
  });

  it('shows a sign-out failure in the error line', async () => {
    const { services, controller } = await filledForm();
    // The first of the two sign-out steps fails, so the account has to stay on the screen and the
    // user can try again.
    services.platform.google.revokeAccess = async () => {
      throw new GoogleSignInError('other', 'revoke failed');
    };
    await controller._signOut();
    // toEqual ignores properties that are undefined, so this also matches an error object whose
    // code is undefined.
    expect(controller.state.error).toEqual({ message: 'revoke failed' });
    expect(controller.state.userInfo).not.toBeNull();
  });
});

// Each bad text is the good one with a single forbidden character in it. The handler refuses the
// new text as a whole instead of stripping the character, so the field keeps its previous value.
// An empty text is accepted, since a field must be clearable; that it is filled is checked only at
// Submit.
describe('the form fields', () => {
  it.each([
    ['handleUsername', 'userName', 'shop1', 'shop 1', 'UserName Only allowed for  is a-z,A-Z and 0-9 only'],
    [
      'handleIpAddress',
      'ipAddress',
      '192.168',
      '192.168/',
      'IpAddress Only allowed for  is 0-9,.,: and , only',
    ],
    ['handlePort', 'port', '80', '80a', 'Port Number Only allowed for  is 0-9 only'],
    ['handleEmployeeId', 'employeeId', '12', '12-', 'EmployeeId Only allowed for  is 0-9 only'],
  ] as const)('%s refuses "%s" → keeps the text and alerts', async (handler, field, good, bad, message) => {
    const { services, controller } = start({ profile: null });
    controller[handler](good);
    controller[handler](bad);
    expect(controller.state[field]).toBe(good);
    expect(services.dialogs.alerts).toEqual([message]);
    controller[handler]('');
    expect(controller.state[field]).toBe('');
  });

  // The rule covers single characters and not the form of an address, so a list with ports and a
  // double colon passes.
  it('takes an address with dots, colons and commas', () => {
    const { services, controller } = start({ profile: null });
    controller.handleIpAddress('10.0.0.1:80,10.0.0.2::1');
    expect(controller.state.ipAddress).toBe('10.0.0.1:80,10.0.0.2::1');
    expect(services.dialogs.alerts).toEqual([]);
  });
});

describe('Submit', () => {
  // The fields are tested in the order of the form and the first empty one ends the run with a
  // single alert: with port and employeeId both empty only the port is named.
  it.each([
    [{ userName: '' }, 'Please Enter the Username'],
    [{ userName: '', ipAddress: '' }, 'Please Enter the Username'],
    [{ ipAddress: '' }, 'Please Enter the IpAddress'],
    [{ port: '', employeeId: '' }, 'Please Enter the Port Number'],
    [{ employeeId: '' }, 'Please Enter the EmployeeId'],
  ])('with %j stops at "%s"', async (empty, message) => {
    const { services, controller, http } = await filledForm();
    // Asks whether the key is present, because the value itself is an empty string and would count
    // as false.
    if ('userName' in empty) controller.handleUsername('');
    if ('ipAddress' in empty) controller.handleIpAddress('');
    if ('port' in empty) controller.handlePort('');
    if ('employeeId' in empty) controller.handleEmployeeId('');
    await controller.submitClick();
    expect(services.dialogs.alerts).toEqual([message]);
    expect(http.sent('save_registration.php')).toEqual([]);
  });

  it('registers with the directory in the body order it expects', async () => {
    const { controller, http } = await filledForm();
    http.once('save_registration.php', reply.json('0'));
    await controller.submitClick();
    // Compares the raw text and not the parsed object: JSON.stringify writes properties in
    // insertion order, so building the body in another order would fail here. The reply "0" ends
    // the run right after the request.
    expect(http.sent('save_registration.php')[0].body).toBe(
      '{"userName":"shop1","emailId":"staff@shop.test","name":"Shop Staff","imageUrl":"http://127.0.0.1/photo.png",' +
        '"ipAdd":"192.168.1.20","deviceName":"a1b2","designation":"E","port":"8090"}',
    );
  });

  it('"0": the user name is taken, emptied, nothing stored', async () => {
    const { services, controller, http } = await filledForm();
    http.once('save_registration.php', reply.json('0'));
    await controller.submitClick();
    expect(services.dialogs.alerts).toEqual(['UserName Already Exist, Please Try Again !!!']);
    expect(controller.state.userName).toBe('');
    // The profile may be written only after the directory has accepted the registration.
    expect(storedProfile(services)).toBeUndefined();
  });

  // Emptying the name is not enough here. The directory had supplied it, so update was locking the
  // field; unless "0" clears update as well, the user could not enter another name.
  it('"0" after the directory filled in the name: the emptied field can be typed again', async () => {
    const run = start({ profile: null });
    run.http.once('getDetails.php', reply.json({ UserName: 'shop1', IpAdd: '192.168.1.20', Port: '8090' }));
    await run.controller.open();
    await run.controller._signIn();
    await flush();
    expect(run.controller.state.update).toBe(true);
    run.controller.handleEmployeeId('12');
    run.http.once('save_registration.php', reply.json('0'));
    await run.controller.submitClick();
    expect(run.controller.state).toMatchObject({ userName: '', update: false });
    run.controller.handleUsername('shop2');
    expect(run.controller.state.userName).toBe('shop2');
  });

  it('"1": stores the new profile with Designation "E" and checks the employee', async () => {
    const { services, controller, http } = await filledForm();
    http.once('save_registration.php', reply.json('1'));
    // The null emailid sends the check through the app-details update, which is how this run ends
    // in the waiting status.
    http.once('/loginEmployee', reply.ok({ ...EMPLOYEE, emailid: null }));
    http.once('/updateEmployeeAppDetails', reply.ok('Success'));
    await controller.submitClick();
    await flush();
    expect(storedProfile(services)).toEqual({
      EmailId: 'staff@shop.test',
      Name: 'Shop Staff',
      ImgUrl: 'http://127.0.0.1/photo.png',
      UserName: 'shop1',
      IpAdd: '192.168.1.20',
      DeviceName: 'a1b2',
      Port: '8090',
      Designation: 'E',
      EmployeeId: '12',
    });
    // With "1" the directory has just created the entry from the same values, so the separate
    // update that "2" needs is left out.
    expect(http.sent('updatetUserName.php')).toEqual([]);
    expect(controller.state).toMatchObject({ isData: true, contentView: true, content: WAIT_FOR_ACCESS });
  });

  it('"2": updates the directory entry without waiting, stores the profile and checks', async () => {
    const { services, controller, http } = await filledForm();
    http.once('save_registration.php', reply.json('2'));
    // With the update held, the stored profile and the result of the check show that neither waits
    // for its reply.
    http.hold('updatetUserName.php');
    http.once('/loginEmployee', reply.ok('No Record Found'));
    await controller.submitClick();
    await flush();
    expect(http.sent('updatetUserName.php')[0].body).toBe(
      '{"emailId":"staff@shop.test","ipAdd":"192.168.1.20","deviceName":"a1b2","userName":"shop1","port":"8090"}',
    );
    expect(storedProfile(services)).toMatchObject({ Designation: 'E', EmployeeId: '12' });
    expect(controller.state.content).toBe('Invalid EmployeeId');
    // "Y" is the reply that means success, so the late answer adds no alert.
    http.held('updatetUserName.php')[0].release(reply.json('Y'));
    await flush();
    expect(services.dialogs.alerts).toEqual([]);
  });

  it('"2": the directory update leaves before the employee check, however slowly the device id comes', async () => {
    const { services, controller, http } = await filledForm();
    http.once('save_registration.php', reply.json('2'));
    http.once('updatetUserName.php', reply.json('Y'));
    http.once('/loginEmployee', reply.ok('No Record Found'));
    // Each later ask for the device id answers more slowly than the one after it.
    let asked = 0;
    services.platform.device.uniqueId = () => {
      // The waits shrink with each call: 40, 30, 20, 10, then 0 ms. If the check started alongside
      // the update, its later and quicker answer could let it overtake; the order holds only if
      // the update is on its way before the check begins.
      const wait = Math.max(0, 40 - 10 * asked++);
      return new Promise((resolve) => setTimeout(() => resolve('a1b2'), wait));
    };
    await controller.submitClick();
    // A real pause, longer than the slowest single answer of 40 ms, because flush alone does not
    // promise to outlast real timers.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await flush();
    // slice(1) drops the directory request that filledForm made.
    expect(http.requests.map((r) => r.path.split('/').pop()).slice(1)).toEqual([
      'save_registration.php',
      'updatetUserName.php',
      'loginEmployee',
    ]);
    expect(JSON.parse(http.sent('updatetUserName.php')[0].body ?? '')).toMatchObject({ deviceName: 'a1b2' });
    expect(controller.state.content).toBe('Invalid EmployeeId');
  });

  // A record as the answer brings its own rights: "RE" is stored in place of the default "E" and
  // opens 'others'. Address, port and user name come from the form, and the null ImgUrl is stored
  // as it is. The directory update follows the employee check here, the reverse of the order after
  // "2".
  it('a registration record: stores the directory rights and the form address, checks, then updates the directory', async () => {
    const { services, controller, http } = await filledForm();
    http.once(
      'save_registration.php',
      reply.json({ EmailId: 'staff@shop.test', Name: 'Shop Staff', ImgUrl: null, Designation: 'RE' }),
    );
    http.once('/loginEmployee', reply.ok(EMPLOYEE));
    http.once('/insertUserLog', reply.ok('Success'));
    http.once('updatetUserName.php', reply.json('Y'));
    await controller.submitClick();
    await flush();
    expect(storedProfile(services)).toEqual({
      EmailId: 'staff@shop.test',
      Name: 'Shop Staff',
      ImgUrl: null,
      UserName: 'shop1',
      IpAdd: '192.168.1.20',
      DeviceName: 'a1b2',
      Port: '8090',
      Designation: 'RE',
      EmployeeId: '12',
    });
    // The log-in record goes out unwaited inside the check, so only its presence is fixed.
    const paths = http.requests.map((r) => r.path.split('/').pop());
    // The log-in record is taken out before comparing, since it may land on either side of the
    // directory update.
    expect(paths.filter((p) => p !== 'insertUserLog')).toEqual([
      'getDetails.php',
      'save_registration.php',
      'loginEmployee',
      'updatetUserName.php',
    ]);
    expect(paths).toContain('insertUserLog');
    expect(services.router.keys()).toEqual(['home', 'others']);
  });

  it('a registration record with an empty Name does nothing', async () => {
    const { services, controller, http } = await filledForm();
    http.once('save_registration.php', reply.json({ EmailId: '', Name: '', ImgUrl: null, Designation: '' }));
    await controller.submitClick();
    await flush();
    expect(storedProfile(services)).toBeUndefined();
    // The two requests are the one from filledForm and the registration itself, so no check and no
    // update followed.
    expect(http.requests).toHaveLength(2);
    expect(services.dialogs.alerts).toEqual([]);
  });

  // A transport failure gets its suffix, while a reply other than "Y" is shown as it stands. The
  // employee check still runs in both cases and its "No Record Found" goes to the overlay, which
  // is why only one alert is expected.
  it.each([
    [
      'a transport failure',
      reply.fail('Network request failed'),
      'Network request failedIpAddress Update Error',
    ],
    ['another reply', reply.json('N'), 'N'],
  ])('alerts %s of the directory update', async (_case, updateReply, alert) => {
    const { services, controller, http } = await filledForm();
    http.once('save_registration.php', reply.json('2'));
    http.once('updatetUserName.php', updateReply);
    http.once('/loginEmployee', reply.ok('No Record Found'));
    await controller.submitClick();
    await flush();
    expect(services.dialogs.alerts).toEqual([alert]);
  });

  // These are the three answers that lead to storing the profile, and each has to stop at the same
  // point: one alert, no check and the form still on the screen.
  it.each([
    ['"1"', reply.json('1')],
    ['"2"', reply.json('2')],
    [
      'a registration record',
      reply.json({ EmailId: 'staff@shop.test', Name: 'Shop Staff', Designation: 'E' }),
    ],
  ])('alerts a profile that cannot be stored after %s and checks nothing', async (_case, registration) => {
    const { services, controller, http } = await filledForm();
    http.once('save_registration.php', registration);
    http.on('updatetUserName.php', reply.json('Y'));
    // Switched on after filledForm, so start-up and sign-in have already used the storage without
    // trouble and only the write after registration fails.
    services.platform.storage.failure = 'storage is full';
    await controller.submitClick();
    await flush();
    expect(services.dialogs.alerts).toEqual(['storage is full']);
    expect(http.sent('/loginEmployee')).toEqual([]);
    expect(controller.state.isData).toBe(false);
  });

  it('alerts a registration transport failure with its suffix', async () => {
    const { services, controller, http } = await filledForm();
    http.once('save_registration.php', reply.fail('Network request failed'));
    await controller.submitClick();
    expect(services.dialogs.alerts).toEqual(['Network request failedRegistration Error']);
    // Without an answer it is unknown whether the directory took the registration, so nothing is
    // stored and the user can submit again.
    expect(storedProfile(services)).toBeUndefined();
  });

  it('registers once however often Submit is pressed while the directory answers', async () => {
    const { controller, http } = await filledForm();
    http.hold('save_registration.php');
    const first = controller.submitClick();
    await flush();
    // The second press has to return at once. If it waited for the first one, this await would
    // hang, because the held reply is released only further down.
    await controller.submitClick();
    expect(http.sent('save_registration.php')).toHaveLength(1);
    http.held('save_registration.php')[0].release(reply.json('0'));
    await first;
  });
});
