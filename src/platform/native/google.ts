import { SocialLogin } from '@capgo/capacitor-social-login';
import { withinTimeLimit } from '../timeLimit';
import { GoogleSignInError, type GoogleSignIn, type GoogleSignInErrorCode } from '../types';

/**
 * Sorts the plugin's failures (plain messages, sometimes a code) into the sign-in screen's cases.
 * "[16] Account reauth failed" comes as a cancellation but means the signing key's fingerprint or
 * the consent screen is wrong, so it is a failure to show; Credential Manager without a provider
 * ("no provider dependencies", unsupported) means Play services are missing or too old.
 */
export function toGoogleSignInError(error: unknown, consentResult: number | null = null): GoogleSignInError {
  if (error instanceof GoogleSignInError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const raw = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  const providerCode = typeof raw === 'string' || typeof raw === 'number' ? raw : undefined;
  return new GoogleSignInError(codeOf(message, consentResult), message, providerCode);
}

/**
 * The window event by which the app's activity passes on the consent screen's result code before
 * the plugin answers, and Android's code for backing out of a screen.
 */
export const CONSENT_RESULT_EVENT = 'vantrelGoogleConsentResult';
export const RESULT_CANCELED = 0;

function codeOf(message: string, consentResult: number | null): GoogleSignInErrorCode {
  if (/\[16\]|reauth failed/i.test(message)) return 'other';
  if (/no provider dependencies|get_?credential_?unsupported|play ?services|google play/i.test(message))
    return 'playServices';
  // The plugin words every unreadable consent answer alike and keeps nothing of why; the activity's
  // result code tells a back-out (RESULT_CANCELED, and whenever the code did not arrive) from a
  // screen that answered with a failure.
  if (/Cannot get getAuthorizationResultFromIntent/i.test(message))
    return consentResult === null || consentResult === RESULT_CANCELED ? 'cancelled' : 'other';
  if (/cancel|popup closed|closed by user/i.test(message)) return 'cancelled';
  if (/in progress|already/i.test(message)) return 'inProgress';
  return 'other';
}

/** Long enough to pick an account and confirm the consent screen, even after adding an account. */
export const SIGN_IN_TIME_LIMIT_MS = 120_000;

/**
 * Google through the social-login plugin, online mode (no offline access). The plugin works
 * on Android and, with a web client id, in the browser. It has no separate revoke: revoking
 * and signing out both clear the plugin's sign-in.
 */
export function createPluginGoogle(webClientId: string, timeLimitMs = SIGN_IN_TIME_LIMIT_MS): GoogleSignIn {
  let configured: Promise<void> | null = null;
  function configure(): Promise<void> {
    configured ??= SocialLogin.initialize({ google: { webClientId, mode: 'online' } }).catch(
      (error: unknown) => {
        configured = null;
        throw toGoogleSignInError(error);
      },
    );
    return configured;
  }

  async function login() {
    await configure();
    // No scopes: the defaults (e-mail, profile) are what the app uses.
    const { result } = await SocialLogin.login({ provider: 'google', options: {} });
    if (result.responseType !== 'online') throw new GoogleSignInError('other', 'Google returned no profile');
    // Android's JSON drops members whose value is null, so a missing picture or name arrives
    // as undefined (or, from some accounts, as an empty text).
    const { email, name, imageUrl } = result.profile;
    if (!email) throw new GoogleSignInError('other', 'Google returned no e-mail address');
    return { email, name: name || email, photo: imageUrl || null };
  }

  /**
   * A sign-in whose answer never comes back (the plugin's consent screen result lost, the
   * account chooser killed) would keep the screen ignoring every later tap: after the time
   * limit it fails, and a late answer is dropped.
   */
  const expired = () => new GoogleSignInError('other', 'Google sign-in did not finish; please try again');

  // The last consent screen's result code of this sign-in, as the activity reports it.
  let consentResult: number | null = null;
  globalThis.window?.addEventListener(CONSENT_RESULT_EVENT, (event) => {
    const code: unknown = (event as Event & { resultCode?: unknown }).resultCode;
    consentResult = typeof code === 'number' ? code : null;
  });

  let signingIn = false;
  return {
    configure,
    // Credential Manager reports missing Play services at sign-in; the failure is sorted there.
    async hasPlayServices() {},
    async signIn() {
      if (signingIn) throw new GoogleSignInError('inProgress', 'A sign-in is already in progress');
      signingIn = true;
      consentResult = null;
      try {
        return await withinTimeLimit(login(), timeLimitMs, expired);
      } catch (error) {
        throw toGoogleSignInError(error, consentResult);
      } finally {
        signingIn = false;
      }
    },
    async revokeAccess() {
      await logout();
    },
    async signOut() {
      await logout();
    },
  } satisfies GoogleSignIn;

  async function logout(): Promise<void> {
    try {
      await configure();
      await SocialLogin.logout({ provider: 'google' });
    } catch (error) {
      throw toGoogleSignInError(error);
    }
  }
}
