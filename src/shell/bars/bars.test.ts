/*
 * Drives the bottom bar and header bar controllers directly, without rendering a view, and reads
 * the results from their state, the recorded alerts and the router. The bottom bar cases put
 * access flags into the store, tap, and look at which scene opened or which refusal was shown. The
 * header cases set the profile and the connection before opening, because `open()` is where the
 * controller decides whether the photo can be shown. Each case builds its own services, so flags
 * and scenes do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { bottomPageActions } from '../appStore';
import { createTestServices, TEST_PROFILE } from '../../testkit/testServices';
import { BottomBarController } from './bottomBarController';
import { HeaderBarController } from './headerBarController';

/**
 * A flag that is true refuses, so granting means dispatching false. A letter left out keeps the
 * store's initial value, which refuses, as the first case below shows. The "E" here is the right
 * to tap Estimate and is separate from the "E" a bar holds as its chooser's value.
 */
function grant(services: ReturnType<typeof createTestServices>, letters: string) {
  if (letters.includes('H')) services.store.dispatch(bottomPageActions.homeVisibleRequest(false));
  if (letters.includes('R')) services.store.dispatch(bottomPageActions.reportVisibleRequest(false));
  if (letters.includes('E')) services.store.dispatch(bottomPageActions.estimateVisibleRequest(false));
}

/**
 * Returns the services along with the bar, so a case can grant more rights or move the router
 * after the bar has opened.
 */
function bottomBar(letters = '') {
  const services = createTestServices();
  grant(services, letters);
  const bar = new BottomBarController(services);
  bar.open();
  return { services, bar };
}

describe('bottom bar', () => {
  it('before any grant refuses Home, Report and Estimate with their own dots, and opens Contact', () => {
    const { services, bar } = bottomBar();
    bar.homeClick();
    bar.reportClick();
    bar.estimateClick();
    bar.contactClick();
    // Alerts are compared in tap order. The third text has three dots where the others have four,
    // so exact equality also proves that it came from `estimateClick`.
    expect(services.dialogs.alerts).toEqual([
      'Access Denied....!',
      'Access Denied....!',
      'Access Denied...!',
    ]);
    expect(bar.state.sheetOpen).toBe(false);
    // The stack starts at home. Contact checks no flag, so it is the one tap of the four that adds
    // a scene.
    expect(services.router.keys()).toEqual(['home', 'contact']);
  });

  it('an "E" employee is refused Home and Report and gets the chooser from Estimate', () => {
    const { services, bar } = bottomBar('E');
    bar.homeClick();
    bar.reportClick();
    bar.estimateClick();
    expect(services.dialogs.alerts).toEqual(['Access Denied....!', 'Access Denied....!']);
    expect(bar.state.sheetOpen).toBe(true);
  });

  it('reads the flags at each tap, so a later grant applies to a bar already shown', () => {
    const { services, bar } = bottomBar();
    bar.reportClick();
    // The second tap asks the store again through the `flags` getter. A copy of the flags taken
    // when the bar was built would still refuse here.
    grant(services, 'R');
    bar.reportClick();
    expect(services.dialogs.alerts).toEqual(['Access Denied....!']);
    expect(services.router.keys()).toEqual(['home', 'others']);
  });

  it('Home pops twice, then opens the dashboard', () => {
    const { services, bar } = bottomBar('H');
    services.router.open('secPage');
    services.router.open('estimate');
    // Drops the two setup opens, so the log below holds just what the tap did.
    services.router.log.length = 0;
    bar.homeClick();
    expect(services.router.log).toEqual(['pop', 'pop', 'open secPage']);
    // From home, secPage, estimate the two pops leave home, and the open puts a single secPage on
    // it.
    expect(services.router.keys()).toEqual(['home', 'secPage']);
  });

  it('Home on a short stack stops popping at the last scene', () => {
    const { services, bar } = bottomBar('H');
    services.router.open('others');
    bar.homeClick();
    // The first pop removes others. The second finds home alone and leaves it, so secPage still
    // opens over home.
    expect(services.router.keys()).toEqual(['home', 'secPage']);
  });

  it('"Go" before any choice opens the estimate over the scene that showed the bar', () => {
    const { services, bar } = bottomBar('E');
    services.router.open('secPage');
    services.router.log.length = 0;
    bar.estimateClick();
    bar.goClick();
    // `rights` starts as "E", so Go takes the estimate branch although `chosen` is still false.
    expect(bar.state).toMatchObject({ sheetOpen: false, rights: 'E', chosen: false });
    // The pushed secPage is popped again at once, so the stack is back to home, secPage when
    // estimate goes on top.
    expect(services.router.log).toEqual(['push secPage', 'pop', 'open estimate']);
    expect(services.router.keys()).toEqual(['home', 'secPage', 'estimate']);
  });

  it('keeps "S" across closing and reopening the chooser; "Go" then opens the selection list', () => {
    const { services, bar } = bottomBar('E');
    bar.estimateClick();
    bar.choose('S');
    bar.closeSheet();
    bar.estimateClick();
    // Closing patches `sheetOpen` alone, and `setState` merges the patch, so `rights` and `chosen`
    // survive.
    expect(bar.state).toMatchObject({ sheetOpen: true, rights: 'S', chosen: true });
    bar.goClick();
    expect(services.router.keys()).toEqual(['home', 'selectionList']);
  });

  it('each bar keeps its own choice', () => {
    const { services, bar } = bottomBar('E');
    bar.choose('S');
    // Both bars share the services and the store, yet the second starts at "E", because the choice
    // lives in the controller's own state.
    const other = new BottomBarController(services);
    expect(other.state.rights).toBe('E');
  });
});

describe('header bar', () => {
  // Leaving `imgUrl` out keeps the test profile's address, while an explicit null is passed on as
  // null; a plain `??` default would merge the two. The connection is set before `open()`, which
  // asks the network while it runs, and `open()` is awaited so that the state is final on return.
  async function header(options: { imgUrl?: string | null; connected?: boolean; noProfile?: boolean } = {}) {
    const profile = options.noProfile
      ? null
      : { ...TEST_PROFILE, ImgUrl: options.imgUrl === undefined ? TEST_PROFILE.ImgUrl : options.imgUrl };
    const services = createTestServices({ profile });
    services.platform.fake.connected = options.connected ?? true;
    const bar = new HeaderBarController(services);
    await bar.open();
    return { services, bar };
  }

  it('shows the profile photo when there is one and the phone is connected', async () => {
    const { services, bar } = await header();
    expect(bar.state).toEqual({ photoUrl: 'http://127.0.0.1/photo.png', photoUrlExist: true });
    // The bars ask for the status bar first, the reverse of the default order.
    expect(services.platform.fake.screenCalls).toEqual(['hideStatusBar', 'lockPortrait']);
  });

  // The photo needs both an address and a connection, and each row takes one of them away. Only
  // the flag is checked, because `photoUrl` still holds the address when just the network is
  // missing.
  it.each([
    ['no network', { connected: false }],
    ['an empty ImgUrl', { imgUrl: '' }],
    ['a null ImgUrl', { imgUrl: null }],
    ['no profile', { noProfile: true }],
  ])('shows the default picture for %s', async (_case, options) => {
    const { bar } = await header(options);
    expect(bar.state.photoUrlExist).toBe(false);
  });

  it('alerts a profile that cannot be read', async () => {
    const services = createTestServices();
    // The failed read is alerted inside `openScreen`, which then returns null. `open()` carries on
    // with a null address, so the state ends up equal to the one without a photo.
    services.platform.storage.failure = 'storage is locked';
    const bar = new HeaderBarController(services);
    await bar.open();
    expect(services.dialogs.alerts).toEqual(['storage is locked']);
    expect(bar.state).toEqual({ photoUrl: '', photoUrlExist: false });
  });

  it('opens the profile on a tap of the picture', async () => {
    // The tap opens the profile whichever picture is showing; offline, it is the default one.
    const { services, bar } = await header({ connected: false });
    bar.photoClick();
    expect(services.router.keys()).toEqual(['home', 'profile']);
  });
});
