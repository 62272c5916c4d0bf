/*
 * Drives `CounterLogin` through a bare host controller, with fake HTTP, dialogs, router and store
 * in place of the real ones. A test registers the reply for a path, types through the field
 * handlers and runs an action. It then checks the host state, the store, the alerts, the router
 * log or the callback order. Services and host are rebuilt before each test, so a reply has to be
 * registered before the action that requests it. Later groups add their own set-up on top, such as
 * a finished login.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bottomPageActions } from '../../shell/appStore';
import { Controller } from '../../shell/controller';
import type { Services } from '../../shell/services';
import { flush, reply } from '../../testkit/fakeHttp';
import { createTestServices, testShop, type TestServices } from '../../testkit/testServices';
import { CounterLogin, initialLoginFields, type LoginState } from './counterLogin';

type State = LoginState;

/** A bare screen hosting the login, as the estimate does. */
class Host extends Controller<State> {
  readonly login: CounterLogin;
  readonly events: string[] = [];
  constructor(services: Services, useStore = true) {
    // Starts with the login sheet shown because a successful login closes only the sheet that is
    // on display; with another value here, `sheet` would be left as it is.
    super({ ...initialLoginFields(), sheet: 'login' });
    // The login holds no fields of its own: it reads and writes this controller's state through
    // `get` and `set`. A patch must be readable at once, since a click reads the fields straight
    // after the handlers wrote them.
    this.login = new CounterLogin(
      {
        services,
        alert: (message) => void services.dialogs.alert(message),
        shop: () => testShop(services),
        get: () => this.state,
        set: (p) => this.setState(p),
      },
      {
        useStore,
        onLoggedIn: () => this.events.push('loggedIn'),
        focusTagNo: () => this.events.push('focus'),
      },
    );
  }
  /**
   * Lets a test put the host on another sheet without going through the login's own handlers.
   */
  setStatePublic(patch: Partial<State>) {
    this.setState(patch);
  }
}

/**
 * `mobpass` decides the comparison: null means the typed password is checked against the
 * configured default, a string means it must equal that string. `EMPCODE` is not read by the
 * login, which goes on using the code as typed.
 */
const employee = (mobpass: string | null, name = 'Ravi') => reply.ok({ EMPNAME: name, mobpass, EMPCODE: 7 });

let s: TestServices;
let host: Host;

beforeEach(() => {
  s = createTestServices();
  host = new Host(s);
});

/**
 * The handlers run synchronously, so the click finds both values in state. `handlePassword` cuts
 * its text to 10 characters, so a longer password passed here would not be compared in full.
 */
async function logIn(code: string, password: string) {
  host.login.handleEmployeeCode(code);
  host.login.handlePassword(password);
  await host.login.loginClick();
  await flush();
}

describe('logging in at the counter', () => {
  it('accepts the default password for an employee without one, and publishes all five fields', async () => {
    s.platform.http.on('/loginEmployee', employee(null));
    await logIn('7', '123');

    // Only the code is sent; the password is compared in the app after the record has come back.
    expect(s.platform.http.sent('/loginEmployee')[0].query).toBe('EmpCode=7');
    expect(host.state).toMatchObject({
      employeeName: 'Ravi',
      salesPerson: '7',
      salesPersonName: 'Ravi',
      sheet: '',
      loginChk: false,
    });
    // Publishing reads the host state again, so the store can match it only because the state
    // patch is applied before the dispatch.
    expect(s.store.getState().estimateReducer).toMatchObject({
      loginStatus: 1,
      employeeCode: '7',
      employeeName: 'Ravi',
      salesPersonCode: '7',
      salesPersonName: 'Ravi',
    });
    // `onLoggedIn` runs before the login is published, and the focus moves after that.
    expect(host.events).toEqual(['loggedIn', 'focus']);
    expect(s.dialogs.alerts).toEqual([]);
  });

  it.each([
    ['no password set, another password', null, '124'],
    ['a password set, the default offered', 'k9Lm', '123'],
    ['a password set, case differs', 'k9Lm', 'k9lm'],
    ['a password set, trailing blank', 'k9Lm', 'k9Lm '],
  ])('refuses %s', async (_case, mobpass, typed) => {
    // The default counts only when `mobpass` is null, so '123' fails against 'k9Lm'. A stored
    // password is compared strictly, with no trimming or case folding.
    s.platform.http.on('/loginEmployee', employee(mobpass));
    await logIn('7', typed);
    expect(s.dialogs.alerts).toEqual(['Invalid EmployeeCode or Password...!']);
    expect(host.state.sheet).toBe('login');
    expect(s.store.getState().estimateReducer.loginStatus).toBe(0);
  });

  it('accepts the stored password exactly as stored', async () => {
    s.platform.http.on('/loginEmployee', employee('k9Lm'));
    await logIn('7', 'k9Lm');
    expect(host.state.loginChk).toBe(false);
  });

  it.each([
    ['an unknown code', reply.ok('No Record Found'), 'Invalid EmployeeCode or Password...!'],
    ['an empty reply', reply.ok(''), 'Invalid EmployeeCode or Password...!'],
    ['a server error', reply.ok({ number: 2, message: 'Login failed for user' }), 'Login failed for user'],
    ['no connection', reply.fail('Network request failed'), 'Network request failed'],
    [
      'a reply that is not JSON',
      reply.text('<html>'),
      'The shop server at 192.168.1.20:8090 sent a reply the app cannot read',
    ],
  ])('tells %s in one alert', async (_case, answer, message) => {
    s.platform.http.on('/loginEmployee', answer);
    await logIn('7', '123');
    // Server errors and lost connections are alerted while the reply is judged, and `loginClick`
    // then returns silently; a second message there would make two entries here.
    expect(s.dialogs.alerts).toEqual([message]);
    expect(host.state.loginChk).toBe(true);
  });

  it('asks for the code, then the password, before asking the shop server', async () => {
    await host.login.loginClick();
    host.login.handleEmployeeCode('7');
    await host.login.loginClick();
    expect(s.dialogs.alerts).toEqual([
      'Please Enter the EmployeeCode....!',
      'Please Enter the Password....!',
    ]);
    expect(s.platform.http.requests).toEqual([]);
  });

  it('takes digits only in the code field and keeps the previous text otherwise', () => {
    host.login.handleEmployeeCode('12');
    // A refused text is not written to state at all, so '12' stays; the empty text further down
    // passes the filter, which lets the field be cleared.
    host.login.handleEmployeeCode('12a');
    expect(host.state.employeeCode).toBe('12');
    expect(s.dialogs.alerts).toEqual(['EmployeeCode Only allowed for  0-9 ']);
    host.login.handleEmployeeCode('');
    expect(host.state.employeeCode).toBe('');
  });

  it('never keeps the counter password it was sent', async () => {
    s.platform.http.on('/loginEmployee', employee('s3cr3tPw'));
    await logIn('7', 'wrong');
    await logIn('7', 's3cr3tPw');
    // Splitting on the password gives one piece more than it has occurrences: a single occurrence
    // yields two pieces, hence 2 - 1 = 1.
    const everything = JSON.stringify([
      host.state,
      s.store.getState(),
      [...s.platform.storage.values],
      s.dialogs.log,
    ]);
    // The typed password is in the field the employee typed it into; the server's copy nowhere else.
    expect(everything.split('s3cr3tPw').length - 1).toBe(1);
    expect(host.state.password).toBe('s3cr3tPw');
  });
});

describe('the selection list variant', () => {
  it('logs in without the store and still moves the focus', async () => {
    host = new Host(s, false);
    s.platform.http.on('/loginEmployee', employee(null));
    await logIn('7', '123');
    expect(host.state.salesPersonName).toBe('Ravi');
    expect(s.store.getState().estimateReducer.loginStatus).toBe(0);
    // Without the store nothing is published, so `loginClick` moves the focus itself instead of
    // leaving it to `afterLogin`.
    expect(host.events).toEqual(['loggedIn', 'focus']);
  });

  it('looks the salesperson up without touching the store or the focus', async () => {
    host = new Host(s, false);
    s.platform.http.on('/loginEmployee', employee(null, 'Meena'));
    host.login.handleSalesPerson('9');
    await flush();
    expect(host.state.salesPersonName).toBe('Meena');
    expect(s.store.getState().estimateReducer.loginStatus).toBe(0);
    // After a lookup the focus moves only as part of publishing, which this variant skips.
    expect(host.events).toEqual([]);
  });
});

describe('changing the salesperson', () => {
  beforeEach(async () => {
    s.platform.http.on('/loginEmployee', employee(null));
    await logIn('7', '123');
    // Drops the events of the set-up login, so the tests below see only what the salesperson field
    // causes.
    host.events.length = 0;
  });

  it('sends every keystroke and applies replies in the order they arrive', async () => {
    s.platform.http.hold('/loginEmployee');
    host.login.handleSalesPerson('1');
    host.login.handleSalesPerson('12');
    const [first, second] = s.platform.http.held('/loginEmployee');
    expect([first.request.query, second.request.query]).toEqual(['EmpCode=1', 'EmpCode=12']);

    second.release(employee(null, 'Twelve'));
    await flush();
    first.release(employee(null, 'One'));
    await flush();

    expect(host.state.salesPerson).toBe('12');
    expect(host.state.salesPersonName).toBe('One');
    expect(s.store.getState().estimateReducer).toMatchObject({
      salesPersonCode: '12',
      salesPersonName: 'One',
    });
    // Each reply that holds a record publishes again, and each publishing moves the focus: two
    // replies, two entries.
    expect(host.events).toEqual(['focus', 'focus']);
  });

  it('empties the name but keeps the stored salesperson while no employee matches', async () => {
    s.platform.http.on('/loginEmployee', reply.ok('No Record Found'));
    host.login.handleSalesPerson('');
    await flush();
    // The set-up login has already sent a request to this path, so the last one is the one to
    // check. An empty code is sent like any other.
    expect(s.platform.http.sent('/loginEmployee').at(-1)?.query).toBe('EmpCode=');
    expect(host.state.salesPersonName).toBe('');
    // Only a reply with an employee record is published, so the store keeps the values of the
    // set-up login.
    expect(s.store.getState().estimateReducer).toMatchObject({
      loginStatus: 1,
      employeeCode: '7',
      salesPersonCode: '7',
      salesPersonName: 'Ravi',
    });
  });

  it('refuses a letter with the employee-code message', () => {
    host.login.handleSalesPerson('7x');
    expect(s.dialogs.alerts).toEqual(['EmployeeCode Only allowed for  0-9 ']);
    expect(host.state.salesPerson).toBe('7');
  });
});

describe('resetting the counter password', () => {
  // The old password goes into the same `password` field that the login sheet uses.
  function fill(code: string, old: string, current: string, confirm: string) {
    host.login.handleEmployeeCode(code);
    host.login.handlePassword(old);
    host.login.handleCurPass(current);
    host.login.handleConfirmPass(confirm);
  }

  it.each([
    [['', 'a', 'b', 'b'], 'Please Enter the EmployeeCode....!'],
    [['7', '', 'b', 'b'], 'Please Enter the Password....!'],
    [['7', 'a', '', 'b'], 'Please Enter the Current Password....!'],
    [['7', 'a', 'b', ''], 'Please Enter the Confirm Password....!'],
    [['7', 'a', 'b', 'c'], 'The Current And Confirm Password is Mismatch....!'],
  ])('checks %j first: %s', async (fields, message) => {
    // The order of the checks matters for the rows with one new password empty: '' and 'b' also
    // differ, yet the message about the empty field must win over the mismatch.
    fill(...(fields as [string, string, string, string]));
    await host.login.resetPassCheck();
    expect(s.dialogs.alerts).toEqual([message]);
    expect(s.platform.http.requests).toEqual([]);
  });

  it('checks the old password and stores the confirmed one', async () => {
    // The success patch closes the reset sheet only if it is the one shown; the host starts on
    // 'login', which would otherwise stay.
    host.setStatePublic({ sheet: 'resetPass' });
    s.platform.http.on('/loginEmployee', employee('old1')).on('/updateEmployee', reply.ok('Success'));
    fill('7', 'old1', 'new2', 'new2');
    await host.login.resetPassCheck();
    await flush();
    expect(s.platform.http.sent('/updateEmployee')[0].query).toBe('EmpCode=7&MobPass=new2');
    expect(s.dialogs.alerts).toEqual(['Successfully Updated']);
    expect(host.state).toMatchObject({
      employeeCode: '',
      password: '',
      curPass: '',
      confirmPass: '',
      sheet: '',
    });
  });

  it('refuses a wrong old password', async () => {
    // With no password stored the old one must be the default, so '999' is judged wrong and the
    // update is never requested.
    s.platform.http.on('/loginEmployee', employee(null));
    fill('7', '999', 'n', 'n');
    await host.login.resetPassCheck();
    expect(s.dialogs.alerts).toEqual(['Invalid EmployeeCode or Password...!']);
    expect(s.platform.http.sent('/updateEmployee')).toEqual([]);
  });

  it.each([
    [reply.ok('Not Done'), ['Not Done']],
    [reply.ok(''), ['Something Went Wrong']],
    [reply.ok('Maybe'), []],
  ])('keeps the typed values when the update answers %j', async (answer, alerts) => {
    s.platform.http.on('/loginEmployee', employee(null)).on('/updateEmployee', answer);
    host.setStatePublic({ sheet: 'resetPass' });
    fill('7', '123', 'n', 'n');
    await host.login.resetPassCheck();
    expect(s.dialogs.alerts).toEqual(alerts);
    // Fields and sheet are cleared only in the success branch, so the employee can try again
    // without retyping.
    expect(host.state).toMatchObject({ employeeCode: '7', password: '123', sheet: 'resetPass' });
  });

  it('hands over between the two sheets once each has closed', () => {
    // This only closes the login sheet. The next one opens from the closed callback, which the
    // test calls itself because no view is attached.
    host.login.showResetPassword();
    expect(host.state.sheet).toBe('');
    host.login.loginSheetClosed();
    expect(host.state.sheet).toBe('resetPass');
    fill('7', 'a', 'b', 'c');
    host.login.resetClickClose();
    expect(host.state).toMatchObject({
      sheet: '',
      employeeCode: '',
      password: '',
      curPass: '',
      confirmPass: '',
    });
    host.login.resetSheetClosed();
    expect(host.state.sheet).toBe('login');
  });

  it('opens nothing when the login sheet closes after a login', async () => {
    s.platform.http.on('/loginEmployee', employee(null));
    await logIn('7', '123');
    // `loginChk` turned false on success, and that alone keeps this callback from opening the
    // reset sheet.
    host.login.loginSheetClosed();
    expect(host.state.sheet).toBe('');
  });
});

describe('leaving the login', () => {
  it('refuses "Home" to an employee without the dashboard', () => {
    // `homeVisible` reads inversely: a true value refuses the dashboard, and it is what the store
    // holds here before any dispatch.
    host.login.home();
    expect(s.dialogs.alerts).toEqual(['Access Denied....!']);
    expect(s.router.log).toEqual([]);
  });

  it('goes home by popping twice and opening the dashboard', () => {
    s.store.dispatch(bottomPageActions.homeVisibleRequest(false));
    host.login.home();
    expect(s.router.log).toEqual(['pop', 'pop', 'open secPage']);
  });

  it.each([
    [true, ['pop', 'open estimate']],
    [false, ['open secPage']],
  ])('logs out (dashboard refused: %s)', async (refused, log) => {
    s.platform.http.on('/loginEmployee', employee(null));
    await logIn('7', '123');
    s.store.dispatch(bottomPageActions.homeVisibleRequest(refused));
    // Clears the login in the store but leaves the host's own fields untouched. The flag then
    // picks the route: true replaces the screen with a new estimate, false opens the dashboard
    // without a pop.
    host.login.logOut();
    expect(s.store.getState().estimateReducer).toMatchObject({
      loginStatus: 0,
      employeeCode: '',
      employeeName: '',
      salesPersonCode: '',
      salesPersonName: '',
    });
    expect(s.router.log).toEqual(log);
  });
});
