/*
 * Drives the picked-items screen against scripted shop replies, from opening to the cards or to
 * the one alert that replaces them. Opening runs a fixed chain: the profile, then "/setting" for
 * the picture folder, then "/api/getImage" with that folder and the token. Each step needs the one
 * before it, so the tests check both what is shown and which requests were sent at all. The name
 * and token come from the store when the controller is constructed, so they are dispatched first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { itemSelectionActions } from '../../shell/appStore';
import { flush, reply, type FakeReply } from '../../testkit/fakeHttp';
import { createTestServices, SHOP_BASE, type TestServices } from '../../testkit/testServices';
import { ItemSelectionController, NO_IMAGE, NO_INFORMATION } from './itemSelectionController';

const FOLDER = 'D:\\Pictures\\Tags';
const SETTING = { recordset: [{ TAGPICPATH: FOLDER, ORDREFPATH: 'D:\\Orders' }] };

/**
 * Builds one entry of the reply's Buffer list. The overrides are spread last, so a test can
 * replace a default such as the name or the pieces.
 */
function picked(tagshct: string, data: Record<string, unknown> = {}, picture = 'iVBORw0KGgo=') {
  return {
    Buffer: picture,
    Data: {
      tagshct,
      name: 'RING',
      subproname: 'GENTS RING',
      protypename: 'PLAIN',
      pcs: 1,
      grosswt: 5.5,
      amount: 100,
      ...data,
    },
  };
}

let s: TestServices;

// Scripts the successful path. A test that needs another answer scripts the same path again before
// it opens the screen, and the later script is the one that counts.
beforeEach(() => {
  s = createTestServices();
  s.store.dispatch(itemSelectionActions.nameRequest('SUNDARI'));
  s.store.dispatch(itemSelectionActions.tokenRequest('TK1'));
  s.platform.http
    .on('/setting', reply.ok(SETTING))
    .on(
      '/api/getImage',
      reply.json({ Buffer: [picked('RG1'), picked('ER7', { name: 'EARRING', pcs: '2' })] }),
    );
});

async function openScreen(): Promise<ItemSelectionController> {
  const c = new ItemSelectionController(s);
  // The promise is not awaited here; flush lets the scripted replies run through before the state
  // is looked at.
  void c.open();
  await flush();
  return c;
}

const paths = () => s.platform.http.requests.map((r) => r.path);

describe('opening', () => {
  it('shows "Loading..." from the start, asks the picture folder, then the picks of the token', async () => {
    const c = new ItemSelectionController(s);
    // The spinner is part of the initial state, so it is already on before open is called.
    expect(c.state.spinner).toBe(true);
    void c.open();
    await flush();
    expect(s.platform.fake.screenCalls).toEqual(['lockPortrait', 'hideStatusBar']);
    const [setting, images] = s.platform.http.requests;
    expect([setting.method, setting.url]).toEqual(['GET', `${SHOP_BASE}/setting`]);
    expect([images.method, images.url, images.headers]).toEqual([
      'POST',
      `${SHOP_BASE}/api/getImage`,
      { Accept: 'application/json', 'Content-Type': 'application/json' },
    ]);
    // The body is compared as text, so the order of the members counts as well as their values.
    expect(images.body).toBe(
      JSON.stringify({ ProCode: '', ImgPath: FOLDER, ProType: '', Token: 'TK1', requestData: [] }),
    );
    expect(c.state).toMatchObject({ name: 'SUNDARI', spinner: false });
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('makes one card per picked item, in reply order, weight with three decimals', async () => {
    const c = await openScreen();
    // The key joins the position and the tag number, which keeps keys distinct even if one tag is
    // picked twice. Pieces become text whether they came as 1 or "2", and 5.5 is written 5.500.
    expect(c.state.cards).toEqual([
      {
        key: '0:RG1',
        picture: 'data:image/png;base64,iVBORw0KGgo=',
        product: 'RING',
        subProduct: 'GENTS RING',
        productType: 'PLAIN',
        pieces: '1',
        weight: '5.500',
      },
      expect.objectContaining({ key: '1:ER7', product: 'EARRING', pieces: '2', weight: '5.500' }),
    ]);
    // The items stay as received and in the same order as the cards, so one index serves both
    // lists.
    expect(c.state.items.map((item) => (item.Data as { tagshct: string }).tagshct)).toEqual(['RG1', 'ER7']);
  });

  it('an item that came without a picture gets a card without one', async () => {
    s.platform.http.on('/api/getImage', reply.json({ Buffer: [picked('RG1', {}, '')] }));
    const c = await openScreen();
    // The picture must be wholly empty: a data address prefix with nothing after it would look
    // like a picture to the view.
    expect(c.state.cards[0].picture).toBe('');
  });

  it('reads the name and token the store holds at each opening', async () => {
    await openScreen();
    s.store.dispatch(itemSelectionActions.nameRequest('KAVYA'));
    s.store.dispatch(itemSelectionActions.tokenRequest('TK2'));
    const c = await openScreen();
    expect(c.state.name).toBe('KAVYA');
    // Index 1 is the second opening's request; the first one carried TK1.
    expect(JSON.parse(s.platform.http.sent('/api/getImage')[1].body ?? '')).toMatchObject({ Token: 'TK2' });
  });

  it('without a profile sends nothing and does not stay covered', async () => {
    // The services are replaced before openScreen, which builds its controller from whatever the
    // variable holds at that moment.
    s = createTestServices({ profile: null });
    const c = await openScreen();
    expect(paths()).toEqual([]);
    // Without a profile open returns before any request, so it has to clear the spinner itself; no
    // later step would.
    expect(c.state.spinner).toBe(false);
  });
});

describe('when the picks are not there', () => {
  // None of these replies yields a non-empty Buffer list of records, so they share one message.
  // The server's own text, such as "bad token", is not shown.
  it.each<[string, FakeReply]>([
    ['an empty list', reply.json({ Buffer: [] })],
    ['no Buffer member', reply.ok('No Record Found')],
    ['a Buffer that is no list', reply.json({ Buffer: 'none' })],
    ['an error reply', reply.ok({ number: 50001, message: 'bad token' })],
  ])('%s: "No Image Found", the title row with the name, no cards', async (_, scripted) => {
    s.platform.http.on('/api/getImage', scripted);
    const c = await openScreen();
    expect(s.dialogs.alerts).toEqual([NO_IMAGE]);
    // A failure only clears the spinner and alerts, so the name set at construction stays in the
    // title row.
    expect(c.state).toMatchObject({ cards: [], items: [], name: 'SUNDARI', spinner: false });
  });

  it('"/api/getImage" failing: the overlay goes and the failure is shown', async () => {
    s.platform.http.on('/api/getImage', reply.fail('Network request failed'));
    const c = await openScreen();
    // When the call itself fails, its message is shown as it is, unlike an error reply from the
    // server.
    expect(s.dialogs.alerts).toEqual(['Network request failed']);
    expect(c.state.spinner).toBe(false);
  });
});

describe('when "/setting" gives no picture folder', () => {
  it('failing: the overlay goes, the failure is shown, "/api/getImage" is not sent', async () => {
    s.platform.http.on('/setting', reply.fail('connect ECONNREFUSED'));
    const c = await openScreen();
    expect(s.dialogs.alerts).toEqual(['connect ECONNREFUSED']);
    expect(c.state.spinner).toBe(false);
    expect(paths()).toEqual(['/setting']);
  });

  // Only an "empty" outcome that does carry a response is shown as JSON text, which is why an
  // empty text appears as two quotation marks. With no response member there is nothing to turn
  // into text, so that case falls through to the missing-folder message.
  it.each<[string, FakeReply, string]>([
    ['"No Record Found"', reply.ok('No Record Found'), NO_INFORMATION],
    ['an error reply', reply.ok({ number: 50000, message: 'down' }), NO_INFORMATION],
    ['no recordset row', reply.ok({ recordset: [] }), NO_INFORMATION],
    ['a row without the folder', reply.ok({ recordset: [{ ORDREFPATH: 'x' }] }), NO_INFORMATION],
    ['no response member', reply.json({}), NO_INFORMATION],
    ['an empty text: as JSON text', reply.ok(''), '""'],
    // A record is present, if holding nothing: it has no recordset to read the folder from.
    ['an empty record', reply.ok({}), NO_INFORMATION],
    ['false: as JSON text', reply.ok(false), 'false'],
    ['null: as JSON text', reply.ok(null), 'null'],
  ])('%s: the loading ends with one alert and no cards', async (_, scripted, alert) => {
    s.platform.http.on('/setting', scripted);
    const c = await openScreen();
    // Comparing the whole list also proves that no second alert followed.
    expect(s.dialogs.alerts).toEqual([alert]);
    expect(c.state).toMatchObject({ cards: [], spinner: false });
    expect(paths()).toEqual(['/setting']);
  });
});
