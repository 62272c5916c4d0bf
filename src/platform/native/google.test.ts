/*
 * Runs the Google sign-in against a mocked social login plugin, so each plugin answer, rejection
 * or silence can be staged without a phone. The first group feeds messages straight to the error
 * mapping, then sends two of them through a whole sign-in to show that both routes agree. Later
 * groups drive createPluginGoogle alone: the result code sent as a window event during a login,
 * the account built from the plugin's profile, and the time limit, which runs on fake timers. The
 * plugin mock is shared by all tests, so its call records are cleared before each one, and each
 * test that signs in sets its own login answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoogleSignInError } from '../types';
import {
  CONSENT_RESULT_EVENT,
  RESULT_CANCELED,
  SIGN_IN_TIME_LIMIT_MS,
  createPluginGoogle,
  toGoogleSignInError,
} from './google';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted too, or
 * it would not exist yet. login has no default answer: unless a test sets one, it returns
 * undefined.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  login: vi.fn(),
  logout: vi.fn(async () => undefined),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

beforeEach(() => {
  // Clears the recorded calls, which the check for a single initialize call relies on; initialize
  // and logout keep their resolving implementations.
  vi.clearAllMocks();
});
afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one and stall it.
  vi.useRealTimers();
});

/** The plugin's answer as JS receives it from Android, which drops members whose value is null. */
function online(profile: Record<string, unknown>) {
  return { provider: 'google', result: { responseType: 'online', accessToken: null, idToken: 'x', profile } };
}

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is already assigned
 * when the function returns, which is what the `!` asserts.
 */
function pending<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Google sign-in failures', () => {
  it.each([
    [new Error('Google Sign-In failed: activity is cancelled by the user.'), 'cancelled'],
    [new Error('Popup closed'), 'cancelled'],
    [new Error('User cancelled the OAuth flow'), 'cancelled'],
    // A wrong signing-key fingerprint or consent screen, though Android files it as a cancellation.
    [new Error('Google Sign-In failed: [16] Account reauth failed.'), 'other'],
    [new Error('Google Sign-In failed: a sign-in is already in progress'), 'inProgress'],
    [new Error('Google Play services is missing or out of date'), 'playServices'],
    [
      new Error(
        'Google Sign-In failed: getCredentialAsync no provider dependencies found - please ensure the desired provider dependencies are added',
      ),
      'playServices',
    ],
    [new Error('Google Sign-In failed: GetCredentialUnsupportedException'), 'playServices'],
    [
      new Error('Google Sign-In failed: androidx.credentials.TYPE_GET_CREDENTIAL_UNSUPPORTED_EXCEPTION'),
      'playServices',
    ],
    [new Error('Google Sign-In failed: Client ID is not set'), 'other'],
    // Backing out of the consent screen, as the plugin words it through Java's future and without.
    [
      new Error(
        'Error retrieving access token: java.lang.RuntimeException: Cannot get getAuthorizationResultFromIntent',
      ),
      'cancelled',
    ],
    [new Error('Error retrieving access token: Cannot get getAuthorizationResultFromIntent'), 'cancelled'],
    // The same step failing for another reason is still a failure.
    [new Error('Error retrieving access token: java.io.IOException: NetworkError'), 'other'],
    [new Error('Failed to get access token'), 'other'],
    ['a plain rejection text', 'other'],
  ])('%s is %s', (error, code) => {
    const mapped = toGoogleSignInError(error);
    expect(mapped).toBeInstanceOf(GoogleSignInError);
    expect(mapped.code).toBe(code);
    // The mapping adds a code but leaves the wording alone: an Error's message is passed on
    // unchanged, and a rejected string becomes the message itself.
    expect(mapped.message).toBe(error instanceof Error ? error.message : error);
  });

  // The consent answer as the app's activity reports it: only a back-out is a cancel.
  it.each<[number | null, string]>([
    [null, 'cancelled'],
    [RESULT_CANCELED, 'cancelled'],
    [-1, 'other'],
    [1, 'other'],
  ])('an unreadable consent answer with result code %s is %s', (resultCode, code) => {
    // The text is the same in every row, so the result code alone decides; null means that no code
    // was reported, and the message by itself then counts as a cancel.
    const message =
      'Error retrieving access token: java.lang.RuntimeException: Cannot get getAuthorizationResultFromIntent';
    expect(toGoogleSignInError(new Error(message), resultCode)).toMatchObject({ code, message });
    // The result code never turns another failure into a cancel, nor a cancel into a failure.
    expect(toGoogleSignInError(new Error('Failed to get access token'), resultCode).code).toBe('other');
    expect(toGoogleSignInError(new Error('Popup closed'), resultCode).code).toBe('cancelled');
  });

  it("keeps the provider's own code", () => {
    // Some rejections carry a code of their own; it ends up in providerCode, apart from the `code`
    // that names the kind of failure.
    const error = Object.assign(new Error('Developer error'), { code: 10 });
    expect(toGoogleSignInError(error).providerCode).toBe(10);
  });

  it.each([
    ['Google Sign-In failed: [16] Account reauth failed.', 'other'],
    [
      'Error retrieving access token: java.lang.RuntimeException: Cannot get getAuthorizationResultFromIntent',
      'cancelled',
    ],
  ])('sorts a rejected login the same way: %s', async (message, code) => {
    plugin.login.mockRejectedValue(new Error(message));
    // Catching the rejection as a value allows two checks on it: toMatchObject compares members
    // only and would accept an object that is no GoogleSignInError.
    const failure = await createPluginGoogle('web-id')
      .signIn()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect(failure).toMatchObject({ code, message });
  });
});

describe('the consent answer reported by the activity', () => {
  const consentMessage =
    'Error retrieving access token: java.lang.RuntimeException: Cannot get getAuthorizationResultFromIntent';
  beforeEach(() => {
    // A bare EventTarget has all that report needs to dispatch on, and a fresh one for each test
    // keeps listeners from one test out of the next.
    vi.stubGlobal('window', new EventTarget());
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  /** What the activity does before the plugin's answer: the page gets the result code. */
  const report = (resultCode: number) =>
    window.dispatchEvent(Object.assign(new Event(CONSENT_RESULT_EVENT), { resultCode }));

  it('tells a failed consent screen from a back-out, for each sign-in afresh', async () => {
    // One instance serves all four sign-ins below; with a new one each time, a result code left
    // over from an earlier sign-in could not show up.
    const google = createPluginGoogle('web-id');
    const signIn = () => google.signIn().catch((error: unknown) => error);
    plugin.login.mockImplementationOnce(async () => {
      // dispatchEvent calls its listeners before it returns, so the code has arrived by the time
      // the login rejects.
      report(-1);
      throw new Error(consentMessage);
    });
    await expect(signIn()).resolves.toMatchObject({ code: 'other', message: consentMessage });
    plugin.login.mockImplementationOnce(async () => {
      report(RESULT_CANCELED);
      throw new Error(consentMessage);
    });
    await expect(signIn()).resolves.toMatchObject({ code: 'cancelled' });
    // A failure's code is not carried over to the next sign-in, whose activity said nothing.
    plugin.login.mockImplementationOnce(async () => {
      // Sets up the carry-over case: this sign-in ends with -1, and the next rejects with the same
      // message but no report. If -1 were still remembered, that one would come out as 'other'
      // instead of 'cancelled'.
      report(-1);
      throw new Error(consentMessage);
    });
    await expect(signIn()).resolves.toMatchObject({ code: 'other' });
    plugin.login.mockRejectedValueOnce(new Error(consentMessage));
    await expect(signIn()).resolves.toMatchObject({ code: 'cancelled' });
  });
});

describe('Google account from the plugin', () => {
  it('configures online mode once and keeps e-mail, name and picture', async () => {
    plugin.login.mockResolvedValue(
      online({ email: 'staff@shop.test', name: 'Shop Staff', imageUrl: 'https://127.0.0.1/p.png' }),
    );
    const google = createPluginGoogle('web-id');
    // The first result is dropped on purpose: this call is here so that the next is a second
    // sign-in on the same instance, while initialize must still have run once.
    await google.signIn();
    await expect(google.signIn()).resolves.toStrictEqual({
      email: 'staff@shop.test',
      name: 'Shop Staff',
      photo: 'https://127.0.0.1/p.png',
    });
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: 'web-id', mode: 'online' } });
  });

  // An empty string has to fall back just as null and a missing member do, so a test for null or
  // undefined alone would not be enough.
  it.each([
    ['absent', {}],
    ['empty', { name: '', imageUrl: '' }],
    ['null', { name: null, imageUrl: null }],
  ])('gives a picture that is %s as null and the e-mail as the name', async (_name, missing) => {
    plugin.login.mockResolvedValue(online({ email: 'staff@shop.test', id: '1', ...missing }));
    const account = await createPluginGoogle('web-id').signIn();
    expect(account).toStrictEqual({ email: 'staff@shop.test', name: 'staff@shop.test', photo: null });
    // The registration body is built member by member from the account; the picture's key stays.
    expect(JSON.stringify({ name: account.name, imageUrl: account.photo })).toBe(
      '{"name":"staff@shop.test","imageUrl":null}',
    );
  });

  it.each([
    ['no e-mail address', online({ name: 'Shop Staff' }), 'Google returned no e-mail address'],
    [
      'an offline answer',
      { provider: 'google', result: { responseType: 'offline' } },
      'Google returned no profile',
    ],
  ])('fails on %s', async (_name, answer, message) => {
    // The login itself succeeds in both rows; the failure has to come from reading the answer, and
    // still be sorted as 'other' with its own message.
    plugin.login.mockResolvedValue(answer);
    await expect(createPluginGoogle('web-id').signIn()).rejects.toMatchObject({ code: 'other', message });
  });
});

describe('a sign-in that never settles', () => {
  it('fails after the time limit, and the next tap signs in afresh', async () => {
    // Fake timers go in before the sign-in starts, so that its time limit is set on the clock the
    // test moves.
    vi.useFakeTimers();
    const stuck = pending<unknown>();
    plugin.login.mockReturnValueOnce(stuck.promise);
    const google = createPluginGoogle('web-id');

    // The rejection comes while the clock is being advanced, before `first` is awaited, so its
    // handler must already be attached.
    const first = google.signIn().catch((error: unknown) => error);
    // One millisecond short of the limit the first sign-in still holds its place, so a second tap
    // is refused; the single millisecond further down ends it.
    await vi.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS - 1);
    await expect(google.signIn()).rejects.toMatchObject({ code: 'inProgress' });

    await vi.advanceTimersByTimeAsync(1);
    const failure = await first;
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect(failure).toMatchObject({
      code: 'other',
      message: 'Google sign-in did not finish; please try again',
    });

    plugin.login.mockResolvedValueOnce(online({ email: 'second@shop.test' }));
    await expect(google.signIn()).resolves.toMatchObject({ email: 'second@shop.test' });
    // The abandoned login answers only now, after both sign-ins have settled, so neither result
    // can change.
    stuck.resolve(online({ email: 'late@shop.test' }));
  });

  it('leaves no timer behind once the plugin answers', async () => {
    vi.useFakeTimers();
    plugin.login.mockResolvedValue(online({ email: 'staff@shop.test' }));
    await createPluginGoogle('web-id').signIn();
    // A time-limit timer left running after a successful sign-in would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
