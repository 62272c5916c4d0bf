/*
 * Checks the picture viewer in two settings: inside the estimate screen, and inside a bare host
 * that uses the other options. Each case scripts replies per path on the fake http, starts a
 * lookup, and then reads three records: the requests sent, the screen's state and the dialogs
 * raised. The estimate cases start the lookup through the screen without awaiting it, so they need
 * `flush` before they can check anything; the bare host awaits `getImage` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '../shell/controller';
import { testShop } from '../testkit/testServices';
import { TagPicture, initialPictureFields, picturePath, type PictureFields } from './tagPicture';
import { flush, reply } from '../testkit/fakeHttp';
import { freshEstimateShop, lookUp, openScreen, s, tag } from '../counter/estimate/estimateTestKit';

// A file-level hook runs before the hooks inside a describe block, so the shop is set up before
// replies are scripted on `s`.
beforeEach(() => freshEstimateShop());

describe('the tag picture', () => {
  beforeEach(() => {
    // The weight has more decimals than the message keeps, so the rounding shows: 12.3456 becomes
    // 12.35 and is written 12.350.
    s.platform.http
      .on('/tagDetails', reply.ok(tag('A1', { grosswt: 12.3456 })))
      .on('/setting', reply.ok({ recordset: [{ TAGPICPATH: 'C:\\Tags' }] }))
      .on('/getImage', reply.ok('iVBORw0KGgo='));
  });

  it('fetches the picture by its path and shares it with the tag and weight', async () => {
    const c = await openScreen();
    await lookUp(c, 'A1');
    c.showImage();
    await flush();
    expect(s.platform.http.sent('/setting')[0].query).toBe('ProCode=12&Tagged=A1');
    // The folder comes from the "/setting" reply, so this request can only be sent after that one
    // is answered.
    expect(s.platform.http.sent('/getImage')[0].params).toEqual([['Path', 'C:\\Tags\\12\\A1.jpg']]);
    expect(c.state).toMatchObject({
      sheet: 'share',
      imgurl: 'iVBORw0KGgo=',
      message: 'TagNo A1, Weight 12.350',
    });
    await c.picture.shareSingleImage();
    expect(s.platform.fake.shares).toEqual([
      { title: 'Share file', message: 'TagNo A1, Weight 12.350', url: 'data:image/png;base64,iVBORw0KGgo=' },
    ]);
    expect(c.state.sheet).toBe('');
  });

  it('keeps the picture open when the share sheet fails', async () => {
    // The rejection is caught inside `shareSingleImage`, which returns before it reaches
    // `closeModal`; that is why the sheet stays on "share" and no alert is logged.
    s.platform.share.share = async () => {
      throw new Error('no share target');
    };
    const c = await openScreen();
    await lookUp(c, 'A1');
    c.showImage();
    await flush();
    await c.picture.shareSingleImage();
    expect(c.state.sheet).toBe('share');
    expect(s.dialogs.alerts).toEqual([]);
  });

  // The rows stop the lookup at different points. The first two never get a folder, so "/getImage"
  // is not asked; the third has a folder but gets no picture text back; the last matches the
  // server's exact wording, which is then shown as the alert.
  it.each([
    ['"/setting" without a row', '/setting', reply.ok('No Record Found'), 'No Information Found...!'],
    [
      '"/setting" answering a server error',
      '/setting',
      reply.ok({ number: 1, message: 'x' }),
      'No Information Found...!',
    ],
    [
      '"/getImage" answering a server error',
      '/getImage',
      reply.ok({ number: 1, message: 'x' }),
      'No Information Found...!',
    ],
    ['no picture', '/getImage', reply.ok('No such image'), 'No such image'],
  ])('%s opens nothing', async (_case, path, answer, message) => {
    // `on` keeps one handler per path, so this replaces the reply from the hook above for that
    // path alone and the other one still answers normally.
    s.platform.http.on(path, answer);
    const c = await openScreen();
    await lookUp(c, 'A1');
    c.showImage();
    await flush();
    expect(s.dialogs.alerts).toEqual([message]);
    expect(c.state.sheet).toBe('');
  });
});

describe('the picture part on its own', () => {
  type State = PictureFields<'visibleModal'>;

  /** A bare screen hosting the picture, as the stock details do. */
  class Host extends Controller<State> {
    readonly picture = new TagPicture<'visibleModal'>(
      {
        services: s,
        alert: (message) => void s.dialogs.alert(message),
        shop: () => testShop(s),
        // Read through a function, so the picture part sees the state as it is at each call;
        // `closeModal` depends on this to notice that another sheet has taken over.
        get: () => this.state,
        set: (patch) => this.setState(patch),
      },
      { sheetField: 'visibleModal', folderQuery: 'none' },
    );
    constructor() {
      super(initialPictureFields('visibleModal'));
    }
    show(visibleModal: string) {
      this.setState({ visibleModal });
    }
  }

  it('builds the path as folder, product code and tag number', () => {
    expect(picturePath('C:\\Tags', 12, 'A1')).toBe('C:\\Tags\\12\\A1.jpg');
  });

  it('asks the folder with no query, and "Close" leaves a sheet the screen shows instead', async () => {
    s.platform.http
      .on('/setting', reply.ok({ recordset: [{ TAGPICPATH: 'D:\\Pics' }] }))
      .on('/getImage', reply.ok('iVBORw0KGgo='));
    const host = new Host();
    // 5.125 is rounded up to 5.13 and written 5.130. The product code and tag number still go into
    // the picture's path, though the folder is asked for without them.
    await host.picture.getImage(7, 'B2', 5.125);
    expect(s.platform.http.sent('/setting')[0].query).toBe('');
    expect(host.state).toMatchObject({ visibleModal: 'share', message: 'TagNo B2, Weight 5.130' });
    host.show('other');
    host.picture.closeModal();
    expect(host.state.visibleModal).toBe('other');
    host.show('share');
    host.picture.closeModal();
    expect(host.state.visibleModal).toBe('');
  });
});
