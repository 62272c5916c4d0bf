/*
 * Drives the board-rate sheet through a real dashboard controller and a scripted fake server,
 * checking what the fields show, what the rows hold and what is sent. Before each test the
 * dashboard is opened on the fixture day and the request log is emptied, so the counts cover the
 * test's own traffic. Tests call the handlers in the view's order: open the sheet, focus a field,
 * change its text, leave it, then save or close. The rows keep the typed text, the section shows
 * it with two decimals, and a field shows the raw text while it is being edited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, type FakeReply } from '../../../testkit/fakeHttp';
import { createTestServices, TEST_PROFILE, type TestServices } from '../../../testkit/testServices';
import type { DashboardController } from '../dashboardController';
import { DAY, openDashboard, scriptDay } from '../../../testkit/dashboardDay';
import { CLOSE_AFTER_SAVE_MS, ENTER_RATE, NOT_UPDATED, RATE_REFUSED, UPDATED } from './boardRateSheet';

/**
 * Row 0 holds the number 6250 and row 1 the number 90.005, which is shown as 90.01; the third
 * decimal tells a formatted cell from the stored value.
 */
const RATES = DAY['/getBoradRate/'];
/**
 * Both rates differ from the fixture's (6300 against 6250, 95 against 90.005), so a test can tell
 * freshly fetched rows from kept ones.
 */
const SERVER_RATES = [
  { sno: 1, metalcode: 'G', metalname: 'GOLD', purity: 91.6, rate: 6300 },
  { sno: 2, metalcode: 'S', metalname: 'SILVER', purity: 92.5, rate: 95 },
];

let s: TestServices;
let c: DashboardController;

// Replies are scripted before the dashboard opens, because opening it already runs the reports.
beforeEach(async () => {
  s = createTestServices();
  scriptDay(s);
  s.platform.http.on('/saveBoardRate', reply.ok('success'));
  c = await openDashboard(s);
  // The opening itself asks for the board rates; without this reset, the checks that a failed save
  // fetches nothing would count that request.
  s.platform.http.requests.length = 0;
});

/** What the rate field of row `index` shows. */
const field = (index: number) =>
  c.state.rateField?.index === index
    ? c.state.rateField.text
    : c.state.reports.boradRate.lines[index].cells[2];
/**
 * Reads the section's cells even for a row being typed in, unlike field, which prefers the typed
 * text.
 */
const sectionRates = () => c.state.reports.boradRate.lines.map((l) => l.cells[2]);
const saves = () => s.platform.http.sent('/saveBoardRate');
/**
 * Looks at the first save only. The rate is left unknown because an edited row carries a text and
 * an untouched one a number.
 */
const savedRates = () =>
  (JSON.parse(saves()[0].body ?? '') as { boardRateData: { rate: unknown }[] }).boardRateData;

/** Types `keys` one by one into the field of row `index`, as a phone sends each change. */
function type(index: number, keys: string): void {
  // Focusing puts the current rate into the field, so the keys are appended to it: 6250 becomes
  // 6250.00, and the key 5 makes 6250.005.
  c.boardRate.beginRateEdit(index);
  for (const key of keys) c.boardRate.handleEditValue(field(index) + key, index);
}

describe('opening the sheet', () => {
  // The second row is tapped, yet both fields are filled, since rateChange ignores which row it
  // was given.
  it('is closed when the dashboard opens; a tap on any rate opens it with every row, editValue 0', () => {
    expect(c.state.rateEdit).toBe('');
    c.boardRate.rateChange(RATES[1], 1);
    expect(c.state).toMatchObject({ rateEdit: 'edit', editValue: 0, rateField: null });
    expect([field(0), field(1)]).toEqual(['6250.00', '90.01']);
  });
});

describe('typing a rate', () => {
  beforeEach(() => c.boardRate.rateChange(RATES[0], 0));

  it('6, 5, 0 over a selected 600.00 gives 650: the field shows what is typed, two decimals once left', async () => {
    // The rate is changed on the server side and fetched again, so the field starts from a
    // formatted 600.00 rather than from a typed text.
    s.platform.http.on('/getBoradRate/', reply.ok([{ ...RATES[0], rate: 600 }, RATES[1]]));
    await c.boradRate();
    c.boardRate.beginRateEdit(0);
    expect(field(0)).toBe('600.00');
    // Collects the field after each change. Were the text formatted at once, the first entry would
    // be 6.00 and the next digit would follow the decimals.
    const shown: string[] = [];
    // The manager selects the whole text and types over it.
    for (const text of ['6', '65', '650']) {
      c.boardRate.handleEditValue(text, 0);
      shown.push(field(0));
    }
    expect(shown).toEqual(['6', '65', '650']);
    // The row takes the text 650 as typed; the two decimals exist only in the section's cell.
    expect(c.state.tableDataBoardRate[0].rate).toBe('650');
    expect(sectionRates()[0]).toBe('650.00');
    c.boardRate.endRateEdit(0);
    expect(field(0)).toBe('650.00');
    await c.boardRate.updateBoardRate();
    // The edited rate leaves as a text, and the untouched one as the number 90.005, not as the
    // rounded 90.01 on the screen.
    expect(savedRates().map((r) => r.rate)).toEqual(['650', 90.005]);
  });

  it('a digit typed after the last decimal makes the longer text the rate and shows it while typing', () => {
    type(0, '5');
    expect(c.state.tableDataBoardRate[0].rate).toBe('6250.005');
    expect(field(0)).toBe('6250.005');
    c.boardRate.endRateEdit(0);
    expect(field(0)).toBe('6250.01');
  });

  // Only digits and points pass, so a comma, a sign and a trailing blank are each refused. The
  // empty text does pass the pattern and is covered further down.
  it.each(['a', '6,5', '-1', '6 '])(
    'a change to %j is refused: the alert, and no change to field or row',
    (text) => {
      // An accepted edit comes first, so the checks below prove that a refusal keeps 6250.006
      // rather than falling back to the fetched 6250.
      type(0, '6');
      c.boardRate.handleEditValue(text, 0);
      expect(s.dialogs.alerts).toEqual([RATE_REFUSED]);
      expect(field(0)).toBe('6250.006');
      expect(c.state.tableDataBoardRate[0].rate).toBe('6250.006');
      expect(c.state.editValue).toBe('6250.006');
    },
  );

  it('a refused key does not lose the typed text when the field takes the focus back after the alert', () => {
    c.boardRate.beginRateEdit(0);
    c.boardRate.handleEditValue('65', 0);
    c.boardRate.handleEditValue('65x', 0);
    // The alert takes the focus and gives it back.
    c.boardRate.endRateEdit(0);
    // Leaving the field cleared rateField, so the text can come back only from the row.
    // beginRateEdit takes a text rate as it stands, which gives 65 and not 65.00.
    c.boardRate.beginRateEdit(0);
    expect(field(0)).toBe('65');
  });

  // Both texts pass the character check but do not read as a number of 0 or more, so the field and
  // editValue take them while the row keeps 6250.
  it.each([
    ['clearing', ''],
    ['a lone point', '.'],
  ])('%s keeps the old rate, shows it again once left, and "Update" then sends nothing', async (_, text) => {
    c.boardRate.beginRateEdit(0);
    c.boardRate.handleEditValue(text, 0);
    expect(field(0)).toBe(text);
    expect(c.state.tableDataBoardRate[0].rate).toBe(6250);
    expect(c.state.editValue).toBe(text);
    c.boardRate.endRateEdit(0);
    expect(field(0)).toBe('6250.00');
    // The save is judged by editValue, the last accepted text, not by the rows. Leaving the field
    // does not reset it, so "Update" asks for a rate although the row still holds one.
    await c.boardRate.updateBoardRate();
    expect(s.dialogs.alerts).toEqual([ENTER_RATE]);
    expect(saves()).toEqual([]);
  });

  it('"6." and ".5" read as numbers and are kept as typed', () => {
    c.boardRate.beginRateEdit(0);
    c.boardRate.handleEditValue('6.', 0);
    c.boardRate.beginRateEdit(1);
    c.boardRate.handleEditValue('.5', 1);
    // The rows keep the unfinished forms; just the section's cells turn them into 6.00 and 0.50.
    expect(c.state.tableDataBoardRate.map((r) => r.rate)).toEqual(['6.', '.5']);
    expect(sectionRates()).toEqual(['6.00', '0.50']);
  });
});

describe('saving', () => {
  beforeEach(() => c.boardRate.rateChange(RATES[0], 0));

  // Opening the sheet sets editValue to 0, which passes the check for 0 or more, so a save without
  // edits is allowed. The body is compared as text, which also fixes the order of its members.
  it('"Update" at once sends the table unchanged, with the employee id and the terminal name', async () => {
    await c.boardRate.updateBoardRate();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].body).toBe(
      JSON.stringify({ cuser: TEST_PROFILE.EmployeeId, systemName: 'a1b2shop1', boardRateData: RATES }),
    );
  });

  it('two edited rows go as the typed texts, every other row and field as received', async () => {
    // A third row is added so that an untouched row lies between the two edited ones.
    scriptDay(s, {
      '/getBoradRate/': [...RATES, { sno: 3, metalcode: 'P', metalname: 'PLATINUM', purity: 95, rate: 3450 }],
    });
    await c.boradRate();
    type(0, '1');
    c.boardRate.endRateEdit(0);
    c.boardRate.beginRateEdit(2);
    c.boardRate.handleEditValue('3500', 2);
    await c.boardRate.updateBoardRate();
    expect(savedRates()).toEqual([
      { ...RATES[0], rate: '6250.001' },
      RATES[1],
      { sno: 3, metalcode: 'P', metalname: 'PLATINUM', purity: 95, rate: '3500' },
    ]);
  });

  // The first call sets its saving flag before it waits for the reply, so the second returns at
  // once, without a request or an alert.
  it('is quietly refused while the save before it is out', async () => {
    s.platform.http.hold('/saveBoardRate');
    void c.boardRate.updateBoardRate();
    await c.boardRate.updateBoardRate();
    expect(saves()).toHaveLength(1);
    s.platform.http.held('/saveBoardRate')[0].release();
    await flush();
    expect(s.dialogs.alerts).toEqual([UPDATED]);
  });

  // Error and failure messages are shown as they come. Any other answer that is not a success gets
  // the one fixed text, and that includes a reply with no response member.
  it.each<[string, FakeReply, string]>([
    [
      'an error reply: its message as plain text',
      reply.ok({ number: 5, message: 'Rates locked' }),
      'Rates locked',
    ],
    ['"Not Done"', reply.ok('Not Done'), NOT_UPDATED],
    ['"No Record Found"', reply.ok('No Record Found'), NOT_UPDATED],
    ['no response member', reply.json({}), NOT_UPDATED],
    ['a transport failure: its own message', reply.fail('Network request failed'), 'Network request failed'],
  ])('answered by %s: the alert, and the sheet stays open with the edits', async (_, scripted, alert) => {
    s.platform.http.on('/saveBoardRate', scripted);
    type(0, '9');
    await c.boardRate.updateBoardRate();
    await flush();
    expect(s.dialogs.alerts).toEqual([alert]);
    expect(c.state.rateEdit).toBe('edit');
    expect(c.state.boradRateUpdate).toBe(false);
    expect(c.state.tableDataBoardRate[0].rate).toBe('6250.009');
    // A refresh here would replace the rows and lose the typed 6250.009.
    expect(s.platform.http.sent('/getBoradRate/')).toEqual([]);
    // Pressed again, it is sent again.
    await c.boardRate.updateBoardRate();
    // The saving flag is dropped before the outcome is judged, so a refused save can be repeated.
    expect(saves()).toHaveLength(2);
  });
});

describe('after a successful save', () => {
  beforeEach(() => {
    // Faked after the outer setup has opened the dashboard on real timers, and limited to the two
    // functions the late close can depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    c.boardRate.rateChange(RATES[0], 0);
  });
  // Without this the fake timers would stay in place for the groups that follow.
  afterEach(() => vi.useRealTimers());

  // Advancing by 0 lets pending promise callbacks run without moving the clock, so the close timer
  // keeps its full second.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it.each(['success', 'Success'])(
    '%j: the alert, the rates fetched again without the rest of the chain, the sheet closed a second later',
    async (answer) => {
      s.platform.http.on('/saveBoardRate', reply.ok(answer)).on('/getBoradRate/', reply.ok(SERVER_RATES));
      type(0, '7');
      await c.boardRate.updateBoardRate();
      await settle();
      expect(s.dialogs.alerts).toEqual([UPDATED]);
      expect(c.state.boradRateUpdate).toBe(true);
      // boradRateUpdate is set before the refresh starts, which is what makes it end after the
      // rates instead of asking the remaining reports.
      expect(s.platform.http.requests.map((r) => r.path)).toEqual(['/saveBoardRate', '/getBoradRate/']);
      expect(c.state.tableDataBoardRate).toEqual(SERVER_RATES);
      expect(c.state.spinner).toBe(false);

      // Stops at 999 ms with the sheet still open; the one millisecond after that reaches 1000 and
      // closes it.
      await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SAVE_MS - 1);
      expect(c.state.rateEdit).toBe('edit');
      await vi.advanceTimersByTimeAsync(1);
      expect(c.state).toMatchObject({ rateEdit: '', editValue: 0, rateField: null });
    },
  );

  // The timer remembers the opening count at the time of the save. Reopening raises the count, so
  // the two differ when the timer fires and it does nothing.
  it('the late close leaves alone a sheet closed and opened again meanwhile', async () => {
    await c.boardRate.updateBoardRate();
    await settle();
    c.boardRate.boradRateClose();
    c.boardRate.rateChange(RATES[0], 0);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SAVE_MS);
    expect(c.state.rateEdit).toBe('edit');
  });
});

describe('closing', () => {
  beforeEach(() => c.boardRate.rateChange(RATES[0], 0));

  it('"Close" after unsaved edits: closed at once, and the server rates shown once the refresh answers', async () => {
    // Holding the reply gives the test a moment between the close and the answer.
    s.platform.http.on('/getBoradRate/', reply.ok(SERVER_RATES)).hold('/getBoradRate/');
    type(0, '1');
    c.boardRate.boradRateClose();
    expect(c.state).toMatchObject({ rateEdit: '', editValue: 0, boradRateUpdate: true });
    // The row still holds the typed 6250.001 here; it merely rounds to 6250.00. The edit is gone
    // once the held reply brings new rows.
    expect(sectionRates()).toEqual(['6250.00', '90.01']);
    s.platform.http.held('/getBoradRate/')[0].release();
    await flush();
    expect(sectionRates()).toEqual(['6300.00', '95.00']);
    // The refresh ends after the board rates and shows no overlay.
    expect(s.platform.http.requests.map((r) => r.path)).toEqual(['/getBoradRate/']);
    expect(c.state.spinner).toBe(false);
    expect(saves()).toEqual([]);
  });

  // Without a list in the reply there is nothing to replace the rows with, so the unsaved 6250.001
  // stays. The error text appears in quotes because the dashboard shows it as JSON, unlike the
  // save's own alerts.
  it.each<[string, FakeReply, string[]]>([
    ['"No Record Found"', reply.ok('No Record Found'), []],
    ['an error reply', reply.ok({ number: 9, message: 'busy' }), ['"busy"']],
  ])(
    'a refresh answering %s leaves the edited values in the list and the section',
    async (_, scripted, alerts) => {
      s.platform.http.on('/getBoradRate/', scripted);
      type(0, '1');
      c.boardRate.boradRateClose();
      await flush();
      expect(c.state.tableDataBoardRate[0].rate).toBe('6250.001');
      expect(c.state.boradRateVisible).toBe(true);
      expect(s.dialogs.alerts).toEqual(alerts);
    },
  );

  // An empty list is a real answer and hides the section, whereas "No Record Found" above leaves
  // it visible.
  it('a refresh answering an empty list hides the section', async () => {
    s.platform.http.on('/getBoradRate/', reply.ok([]));
    c.boardRate.boradRateClose();
    await flush();
    expect(c.state.boradRateVisible).toBe(false);
  });
});

describe('a refresh while the opening chain is still out', () => {
  it('changes only the board rates; the chain goes on to its end', async () => {
    // Replaces the dashboard from the outer setup, whose chain has already ended, with one stopped
    // at its last report but one.
    s = createTestServices();
    scriptDay(s);
    s.platform.http.hold('/due/');
    c = await openDashboard(s);
    s.platform.http.on('/getBoradRate/', reply.ok(SERVER_RATES));
    c.boardRate.rateChange(RATES[0], 0);
    c.boardRate.boradRateClose();
    await flush();
    expect(c.state.tableDataBoardRate).toEqual(SERVER_RATES);
    s.platform.http.held('/due/')[0].release();
    await flush();
    // Exactly one request for the last report: the held chain finished, and the refresh did not
    // start a second run through the reports.
    expect(s.platform.http.sent('/issueReciept/')).toHaveLength(1);
    expect(c.state.tableDataDue).toEqual(DAY['/due/']);
  });
});
