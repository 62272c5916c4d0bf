/*
 * Checks the customers' selection lines: their name and colour, the tap that opens the picked
 * items, and the long press that has a list generated. The pure helpers are called directly, while
 * the actions run on an opened dashboard with a fake server, router, store and dialogs. A long
 * press goes from savePerforma's question to saveTable's post, and the reply ends in one alert.
 * The last tests hold the reply to see how repeated presses behave while a save is out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Row } from '../../../shell/appStore';
import { flush, reply, type FakeReply } from '../../../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../../../testkit/testServices';
import type { DashboardController } from '../dashboardController';
import { DAY, openDashboard, scriptDay } from '../../../testkit/dashboardDay';
import { CONFIRM, hasToken, itemSelectionTone, selectionName } from './customerSelections';

/**
 * These rows carry two token members: Token, such as TK2, is read by a tap, and token, such as
 * tk2, is posted by a long press.
 */
const [SUNDARI, KAVYA] = DAY['/productSelectCustomer/'];

let s: TestServices;
let c: DashboardController;

beforeEach(async () => {
  s = createTestServices();
  scriptDay(s);
  s.platform.http.on('/savePerformaProductCustomer', reply.ok(41));
  c = await openDashboard(s);
});

const posts = () => s.platform.http.sent('/savePerformaProductCustomer');

describe('an Item Selection line', () => {
  // A list number above 0 is put in brackets, be it a number or a text. With 0 or null the blank
  // after the name remains.
  it.each<[Row, string]>([
    [{ tokengendrateperson: 'SUNDARI', performano: 0 }, 'SUNDARI '],
    [{ tokengendrateperson: 'KAVYA', performano: 12 }, 'KAVYA (12)'],
    [{ tokengendrateperson: 'KAVYA', performano: '7' }, 'KAVYA (7)'],
    [{ tokengendrateperson: 'RAVI', performano: null }, 'RAVI '],
  ])('%j is named %j', (row, name) => {
    expect(selectionName(row)).toBe(name);
  });

  // The limit is exclusive: 21 is still light green and 21.5 is coral. A text such as 22 is read
  // as a number, and null does not count as waiting.
  it.each<[unknown, string]>([
    [21, 'lightGreen'],
    [22, 'coral'],
    ['22', 'coral'],
    [21.5, 'coral'],
    [null, 'lightGreen'],
  ])('with min %j is %s', (min, tone) => {
    expect(itemSelectionTone({ min })).toBe(tone);
  });
});

describe('a tap on a line', () => {
  it("leaves the row's name and token in the store before the item selection opens over the dashboard", () => {
    const atOpening: unknown[] = [];
    // The store is read at the moment the router reports the opening, so dispatching the name or
    // token after open would leave the old values here and fail.
    s.router.subscribe(() => atOpening.push(s.store.getState().itemSelectionReducer));
    c.selections.openPicks(KAVYA);
    expect(atOpening).toEqual([{ name: 'KAVYA', token: 'TK2' }]);
    expect(s.router.log).toEqual(['open itemSelecton']);
    // The shared "NAME" and "TOKEN" change the other slices that know them.
    expect(s.store.getState().productSelectionReducer.name).toBe('KAVYA');
    // The stock slice takes over both values from the same two dispatches.
    expect(s.store.getState().stockReducer).toMatchObject({ name: 'KAVYA', token: 'TK2' });
  });

  // A missing, null or empty Token each count as no token.
  it.each<[Row, boolean]>([
    [{ isstype: 'ISSUE', Token: 'TK9', tokengendrateperson: 'ARUN' }, true],
    [{ isstype: 'ISSUE', Token: '' }, false],
    [{ isstype: 'ISSUE', Token: null }, false],
    [{ isstype: 'ISSUE' }, false],
  ])('a stock-transfer row %j opens picked items: %s', (row, opens) => {
    expect(hasToken(row)).toBe(opens);
  });
});

describe('a long press on a line', () => {
  it('asks first; "Cancel" sends nothing', async () => {
    // Queues the answer for the next question; the tests that queue nothing get a yes.
    s.dialogs.confirmAnswers.push(false);
    await c.selections.savePerforma(SUNDARI);
    expect(s.dialogs.log).toEqual([{ kind: 'confirm', title: 'Vantrel ', message: CONFIRM.message }]);
    expect(posts()).toEqual([]);
  });

  it('"Yes" posts the token and the selection id, in that order', async () => {
    await c.selections.savePerforma(SUNDARI);
    // The body is compared as text, so the order of the two members counts.
    expect(posts().map((r) => [r.method, r.body, r.headers['Content-Type']])).toEqual([
      ['POST', '{"token":"tk1","selectionid":7}', 'application/json'],
    ]);
    expect(s.dialogs.alerts).toEqual(['41']);
    // The section is not fetched again.
    expect(s.platform.http.sent('/productSelectCustomer/')).toHaveLength(1);
  });

  // Calls saveTable directly, past the question. A member the row lacks is not added, and a row
  // with neither is still posted as an empty record.
  it.each<[Row, string]>([
    [{ token: 'tk1' }, '{"token":"tk1"}'],
    [{ selectionid: 7 }, '{"selectionid":7}'],
    [{ tokengendrateperson: 'X' }, '{}'],
  ])('a row %j leaves out the members it lacks: %s', async (row, body) => {
    await c.selections.saveTable(row);
    expect(posts()[0].body).toBe(body);
  });

  // Just a transport failure shows its message bare. Other answers go through JSON, which is why
  // texts gain quotes and 41 does not.
  it.each<[string, FakeReply, string]>([
    ['a text, between double quotes', reply.ok('Selection list 41 saved'), '"Selection list 41 saved"'],
    ['a number, as its digits', reply.ok(41), '41'],
    ['a record, with all its members', reply.ok({ no: 41, lines: [1, 2] }), '{"no":41,"lines":[1,2]}'],
    [
      'an error reply, as JSON too',
      reply.ok({ number: 50001, message: 'bad token' }),
      '{"number":50001,"message":"bad token"}',
    ],
    ['"No Record Found"', reply.ok('No Record Found'), '"No Record Found"'],
    ['no response member: the whole reply', reply.json({ saved: true }), '{"saved":true}'],
    ['a transport failure: its own message', reply.fail('Network request failed'), 'Network request failed'],
  ])('the answer is shown: %s', async (_, scripted, alert) => {
    s.platform.http.on('/savePerformaProductCustomer', scripted);
    await c.selections.saveTable(SUNDARI);
    expect(s.dialogs.alerts).toEqual([alert]);
  });

  // Both presses get past savePerforma's check, because a line is marked as pending only after the
  // answer to the question. The second check, in saveTable, is what stops the second post.
  it('a second "Yes" for the same line while the first is out sends nothing; another line goes', async () => {
    s.platform.http.hold('/savePerformaProductCustomer');
    void c.selections.savePerforma(SUNDARI);
    void c.selections.savePerforma(SUNDARI);
    await flush();
    // Pending lines are keyed by token and selection id together, so tk2 with 8 is not blocked by
    // tk1 with 7.
    void c.selections.savePerforma(KAVYA);
    await flush();
    expect(posts().map((r) => r.body)).toEqual([
      '{"token":"tk1","selectionid":7}',
      '{"token":"tk2","selectionid":8}',
    ]);
    // Once answered, the line can be asked again (the server answers the list it made).
    s.platform.http.unhold('/savePerformaProductCustomer');
    // Releasing the replies ends both saves and clears their keys; the next press makes the third
    // post.
    for (const held of s.platform.http.held()) held.release();
    await flush();
    await c.selections.savePerforma(SUNDARI);
    expect(posts()).toHaveLength(3);
  });

  // Here the line is already pending when the second press comes, so it is turned away before the
  // question.
  it('a long press while the line is being saved does not ask again', async () => {
    s.platform.http.hold('/savePerformaProductCustomer');
    void c.selections.savePerforma(SUNDARI);
    await flush();
    await c.selections.savePerforma(SUNDARI);
    expect(s.dialogs.log.filter((d) => d.kind === 'confirm')).toHaveLength(1);
  });
});
