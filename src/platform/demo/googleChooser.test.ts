/*
 * Drives the chooser store and the sign-in object built on it together, with choose and cancel
 * standing for the user's taps. Each sign-in opens the store and leaves a promise, which the next
 * tap settles while the store closes. The tests check both sides of that: what the promise gives
 * and what the snapshot shows.
 */
import { describe, expect, it } from 'vitest';
import { GoogleSignInError } from '../types';
import { DemoGoogleChooser, createDemoGoogle } from './googleChooser';

const accounts = [
  { email: 'asha@example.com', name: 'Asha Rao', photo: null },
  { email: 'ravi@example.com', name: 'Ravi Kumar', photo: 'http://127.0.0.1/ravi.png' },
];

function setup() {
  const chooser = new DemoGoogleChooser(accounts);
  const notified: (readonly unknown[] | null)[] = [];
  // The listener reads the snapshot during the notification, so the store must replace the
  // snapshot before it calls its listeners.
  chooser.subscribe(() => notified.push(chooser.getSnapshot().accounts));
  return { chooser, google: createDemoGoogle(chooser), notified };
}

describe('demo Google account chooser', () => {
  it('opens on sign-in and resolves with the account chosen', async () => {
    const { chooser, google, notified } = setup();
    expect(chooser.getSnapshot().accounts).toBeNull();
    const signIn = google.signIn();
    // No await is needed first: a Promise executor runs synchronously, so the chooser is open by
    // the time signIn() returns.
    expect(chooser.getSnapshot().accounts).toEqual(accounts);
    chooser.choose(accounts[1]);
    await expect(signIn).resolves.toEqual(accounts[1]);
    expect(chooser.getSnapshot().accounts).toBeNull();
    // One notification for opening and one for closing.
    expect(notified).toEqual([accounts, null]);
  });

  it("rejects with 'cancelled' on Cancel", async () => {
    const { chooser, google } = setup();
    const signIn = google.signIn();
    chooser.cancel();
    // Turns the rejection into a value, so that both its class and its code can be checked.
    const failure = await signIn.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect((failure as GoogleSignInError).code).toBe('cancelled');
    expect(chooser.getSnapshot().accounts).toBeNull();
  });

  it("refuses a second sign-in while one is open with 'inProgress', and the first still completes", async () => {
    const { chooser, google } = setup();
    const first = google.signIn();
    // The refusal returns before the store touches its pending promise, so the first sign-in keeps
    // its resolve and the choice below still reaches it.
    const second = google.signIn().catch((e: unknown) => e);
    expect(((await second) as GoogleSignInError).code).toBe('inProgress');
    chooser.choose(accounts[0]);
    await expect(first).resolves.toEqual(accounts[0]);
  });

  it('can be opened again after a cancel', async () => {
    const { chooser, google } = setup();
    // The catch is attached before cancel() rejects, so the rejection never goes unhandled.
    const first = google.signIn().catch(() => 'cancelled');
    chooser.cancel();
    await first;
    const again = google.signIn();
    chooser.choose(accounts[0]);
    await expect(again).resolves.toEqual(accounts[0]);
  });

  it('resolves the Play-services check, revoke and sign-out', async () => {
    const { google } = setup();
    // Promise.all gives a list even when each call gives undefined, so this passes as long as none
    // of the four rejects.
    await expect(
      Promise.all([google.configure(), google.hasPlayServices(), google.revokeAccess(), google.signOut()]),
    ).resolves.toBeDefined();
  });
});
