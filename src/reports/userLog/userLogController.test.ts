import { beforeEach, describe, expect, it } from 'vitest';
import { flush, reply } from '../../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../../testkit/testServices';
import { UserLogController } from './userLogController';

/**
 * The codes are numbers while the "ALL" choice is a text, so `custId` has to carry both types.
 */
const EMPLOYEES = [
  { EMPNAME: 'DEMO MANAGER', EMPCODE: 1001 },
  { EMPNAME: 'PRIYA', EMPCODE: 1002 },
];
/**
 * The later log-in comes first on purpose: any sorting by time or by name would change the order
 * the tests expect.
 */
const LOG = [
  { empname: 'PRIYA', logindate: '2026-03-05 09:12:40' },
  { empname: 'DEMO MANAGER', logindate: '2026-03-05 08:01:02' },
];

let s: TestServices;

beforeEach(() => {
  s = createTestServices();
  s.platform.http.on('/getEmployee', reply.ok(EMPLOYEES)).on('/userLog', reply.ok(LOG));
});

/**
 * `open` is started without waiting for it, and `flush` then lets the scripted replies run
 * through, so the controller comes back with its opening chain finished.
 */
async function openScreen(): Promise<UserLogController> {
  const c = new UserLogController(s);
  void c.open();
  await flush();
  return c;
}

/**
 * Queries come in the order sent, so index 0 belongs to opening and index 1 to the first "View".
 */
const logQueries = () => s.platform.http.sent('/userLog').map((r) => r.query);
const cells = (c: UserLogController) => c.state.userTable.lines.map((l) => l.cells);

describe('opening', () => {
  // Months count from 0 in `Date`, so (2026, 2, 5) is 5 March 2026 and must come out padded as
  // "2026-03-05".
  it.each([
    [new Date(2026, 2, 5, 9), '2026-03-05'],
    [new Date(2027, 0, 5, 7, 30), '2027-01-05'],
  ])('at %s asks the employees, then the log of %s for all of them', async (now, day) => {
    // The clock is set before opening because that is when the range and `today` are filled in.
    s.platform.fake.now = now;
    const c = await openScreen();
    // The order matters: the log step runs only after the employee step has answered 'next'.
    expect(s.platform.http.requests.map((r) => r.path)).toEqual(['/getEmployee', '/userLog']);
    expect(logQueries()).toEqual([`CustId=ALL&FromDate=${day}&ToDate=${day}`]);
    expect(c.state).toMatchObject({ fromDate: day, toDate: day, today: day, custId: 'ALL', spinner: false });
  });

  it('offers "ALL", then each employee by name with the code as value, and shows the log in reply order', async () => {
    const c = await openScreen();
    expect(c.state.employeeData).toEqual([
      { label: 'ALL', value: 'ALL' },
      { label: 'DEMO MANAGER', value: 1001 },
      { label: 'PRIYA', value: 1002 },
    ]);
    expect(c.state.userData).toEqual(LOG);
    expect(cells(c)).toEqual([
      ['PRIYA', '2026-03-05 09:12:40'],
      ['DEMO MANAGER', '2026-03-05 08:01:02'],
    ]);
  });

  it('keeps the overlay up from the start until the log is in', async () => {
    // Holding the log reply back stops the chain between its two requests, so the state in the
    // middle can be looked at.
    s.platform.http.hold('/userLog');
    const c = new UserLogController(s);
    // True before `open` is even called, since the constructor's first state already sets
    // `spinner`.
    expect(c.state.spinner).toBe(true);
    void c.open();
    await flush();
    expect(c.state.spinner).toBe(true);
    s.platform.http.held()[0].release();
    await flush();
    expect(c.state.spinner).toBe(false);
  });

  // For the empty replies the alert is the JSON text of the whole body, hence {"response":[]} and
  // not just []. Each of the five cases ends the chain at the employee step, so the log step never
  // runs.
  it.each([
    ['"No Record Found"', reply.ok('No Record Found'), 'No Record Found'],
    ['an empty list', reply.ok([]), '{"response":[]}'],
    ['an empty reply', reply.ok(null), '{"response":null}'],
    ['a transport failure', reply.fail('Network request failed'), 'Network request failed'],
    [
      'an error reply',
      reply.ok({ number: 50000, message: 'Employees unavailable' }),
      'Employees unavailable',
    ],
  ])('with no employees (%s) alerts, asks no log and leaves no overlay', async (_, employees, alert) => {
    s.platform.http.on('/getEmployee', employees);
    const c = await openScreen();
    expect(s.dialogs.alerts).toEqual([alert]);
    expect(s.platform.http.sent('/userLog')).toEqual([]);
    expect(c.state).toMatchObject({ userData: [], spinner: false });
  });
});

describe('"View"', () => {
  it('asks the chosen employee and dates; choosing alone loads nothing', async () => {
    s.platform.fake.now = new Date(2027, 0, 9, 12);
    const c = await openScreen();
    c.chooseEmployee(1002);
    c.dates.chooseFromDate('2027-01-05');
    c.dates.chooseToDate('2027-01-07');
    await flush();
    // Still only the query sent by opening; the three choices above changed nothing but the state.
    expect(logQueries()).toHaveLength(1);
    await c.getUserDeatils();
    expect(logQueries()[1]).toBe('CustId=1002&FromDate=2027-01-05&ToDate=2027-01-07');
  });

  it('offers no to-date before the from-date; a later from-date leaves the to-date picked', async () => {
    const c = await openScreen();
    c.dates.chooseFromDate('2026-03-02');
    // 1 March lies before the from-date of 2 March, so the choice is dropped and the to-date stays
    // at the opening day, 5 March.
    c.dates.chooseToDate('2026-03-01');
    expect(c.state.toDate).toBe('2026-03-05');
    c.dates.chooseToDate('2026-03-03');
    c.dates.chooseFromDate('2026-03-04');
    // The from-date is not held back by the to-date, so a range running from 4 March to 3 March
    // can stand in the state.
    expect(c.state).toMatchObject({ fromDate: '2026-03-04', toDate: '2026-03-03' });
    // 6 March is later than the opening day, 5 March, and is not taken.
    c.dates.chooseFromDate('2026-03-06');
    expect(c.state.fromDate).toBe('2026-03-04');
  });

  it('"No Record Found" alerts it and empties the list', async () => {
    const c = await openScreen();
    // Scripted after opening, so the list already holds two rows and emptying it can be seen.
    s.platform.http.on('/userLog', reply.ok('No Record Found'));
    await c.getUserDeatils();
    expect(s.dialogs.alerts).toEqual(['No Record Found']);
    expect(c.state.userData).toEqual([]);
    expect(cells(c)).toEqual([]);
    expect(c.state.spinner).toBe(false);
  });

  // `reply.json({})` gives a body with no `response` member at all, so the alert shows {} rather
  // than {"response":null}.
  it.each([
    ['an empty reply', reply.json({}), '{}'],
    ['a transport failure', reply.fail('socket hang up'), 'socket hang up'],
    [
      'an error reply',
      reply.ok({ number: 50001, message: 'FromDate must be a date' }),
      'FromDate must be a date',
    ],
  ])('%s is alerted and the list keeps its rows', async (_, failure, alert) => {
    const c = await openScreen();
    s.platform.http.on('/userLog', failure);
    await c.getUserDeatils();
    expect(s.dialogs.alerts).toEqual([alert]);
    expect(c.state.userData).toEqual(LOG);
    expect(c.state.spinner).toBe(false);
  });

  it('a reply that is no list shows no rows', async () => {
    const c = await openScreen();
    // A single record is neither missing nor a list of rows, so the controller shows an empty list
    // without an alert, unlike the faults above, which keep the old rows.
    s.platform.http.on('/userLog', reply.ok({ empname: 'PRIYA' }));
    await c.getUserDeatils();
    expect(c.state.userData).toEqual([]);
    expect(s.dialogs.alerts).toEqual([]);
  });
});
