import { SocialLogin } from '@capgo/capacitor-social-login';
import { GoogleSignInError, type GoogleSignIn, type GoogleSignInErrorCode } from '../types';

/** Sorts the plugin's failures (plain messages, sometimes a code) into the sign-in screen's cases. */
export function toGoogleSignInError(error: unknown): GoogleSignInError {
  if (error instanceof GoogleSignInError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const raw = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  const providerCode = typeof raw === 'string' || typeof raw === 'number' ? raw : undefined;
  let code: GoogleSignInErrorCode = 'other';
  if (/cancel|popup closed|closed by user|\[16\]/i.test(message)) code = 'cancelled';
  else if (/in progress|already/i.test(message)) code = 'inProgress';
  else if (/play services|playservices|google play/i.test(message)) code = 'playServices';
  return new GoogleSignInError(code, message, providerCode);
}

/**
 * Google through the social-login plugin, online mode (no offline access). The plugin works
 * on Android and, with a web client id, in the browser. It has no separate revoke: revoking
 * and signing out both clear the plugin's sign-in.
 */
export function createPluginGoogle(webClientId: string): GoogleSignIn {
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
  let signingIn = false;
  return {
    configure,
    // Credential Manager reports missing Play services at sign-in; the failure is sorted there.
    async hasPlayServices() {},
    async signIn() {
      if (signingIn) throw new GoogleSignInError('inProgress', 'A sign-in is already in progress');
      signingIn = true;
      try {
        await configure();
        // No scopes: the defaults (e-mail, profile) are what the app uses, and custom scopes on
        // Android would need a changed main activity.
        const { result } = await SocialLogin.login({ provider: 'google', options: {} });
        if (result.responseType !== 'online')
          throw new GoogleSignInError('other', 'Google returned no profile');
        const { email, name, imageUrl } = result.profile;
        if (!email) throw new GoogleSignInError('other', 'Google returned no e-mail address');
        return { email, name: name ?? email, photo: imageUrl };
      } catch (error) {
        throw toGoogleSignInError(error);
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
