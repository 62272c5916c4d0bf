import { describe, expect, it } from 'vitest';
import { GoogleSignInError } from '../types';
import { toGoogleSignInError } from './google';

describe('Google sign-in failures', () => {
  it.each([
    [new Error('Google Sign-In failed: activity is cancelled by the user.'), 'cancelled'],
    [new Error('Popup closed'), 'cancelled'],
    [new Error('User cancelled the OAuth flow'), 'cancelled'],
    [new Error('Google Sign-In failed: a sign-in is already in progress'), 'inProgress'],
    [new Error('Google Play services is missing or out of date'), 'playServices'],
    [new Error('Google Sign-In failed: Client ID is not set'), 'other'],
    ['a plain rejection text', 'other'],
  ])('%s is %s', (error, code) => {
    const mapped = toGoogleSignInError(error);
    expect(mapped).toBeInstanceOf(GoogleSignInError);
    expect(mapped.code).toBe(code);
    expect(mapped.message).toBe(error instanceof Error ? error.message : error);
  });

  it("keeps the provider's own code", () => {
    const error = Object.assign(new Error('Developer error'), { code: 10 });
    expect(toGoogleSignInError(error).providerCode).toBe(10);
  });
});
