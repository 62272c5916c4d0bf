// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GoogleSignInError } from '../../platform/types';
import { ServicesContext } from '../../shell/useController';
import { flush, reply } from '../../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../../testkit/testServices';
import { SignInScreen } from './SignInScreen';

// Unmounts the screen after each test, so queries find elements of the current one only.
afterEach(cleanup);

/**
 * Renders the screen with the given services, then flushes inside `act` so that the controller's
 * opening steps and the renders they cause are done before the first query.
 */
async function shown(services: TestServices) {
  render(
    <ServicesContext.Provider value={services}>
      <SignInScreen />
    </ServicesContext.Provider>,
  );
  await act(flush);
}

describe('sign-in screen', () => {
  it('shows only the logo while a stored profile is checked', async () => {
    const services = createTestServices();
    // The services start with a stored profile, and its check waits for this reply. Holding it
    // freezes the screen in its deciding state.
    services.platform.http.hold('getDetails.php');
    await shown(services);
    expect(screen.getByAltText('Vantrel')).toBeTruthy();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Sign in with Google' })).toBeNull();
  });

  // The first failure has code 10, which is written after the message; the second has no code, so
  // its message stands alone.
  it.each([
    [new GoogleSignInError('other', 'DEVELOPER_ERROR', 10), 'DEVELOPER_ERROR 10'],
    [new GoogleSignInError('other', 'No credentials available'), 'No credentials available'],
  ])('writes a failed sign-in in the error line: %s', async (failure, line) => {
    // With no stored profile the screen settles on the Google button, which the test then presses.
    const services = createTestServices({ profile: null });
    services.platform.google.signInError = failure;
    await shown(services);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    await act(flush);
    expect(screen.getByRole('status').textContent).toBe(line);
    // The dialog stays general, and the details appear only in the error line.
    expect(services.dialogs.alerts).toEqual(['Something went wrong']);
  });

  it('shows the form with the directory user name locked and the status overlay over everything', async () => {
    const services = createTestServices({ profile: null });
    // The `getDetails.php` reply fills the form after the Google sign-in. "No Record Found" from
    // `/loginEmployee` is what turns the submitted id 12 into "Invalid EmployeeId".
    services.platform.http
      .once('getDetails.php', reply.json({ UserName: 'shop1', IpAdd: '192.168.1.20', Port: '8090' }))
      .once('save_registration.php', reply.json('1'))
      .once('/loginEmployee', reply.ok('No Record Found'));
    await shown(services);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    await act(flush);
    expect(screen.getByText('Welcome:Shop Staff')).toBeTruthy();
    const userName = screen.getByPlaceholderText('UserName') as HTMLInputElement;
    expect(userName.value).toBe('shop1');
    // The name came from the directory, so the user can't edit it.
    expect(userName.readOnly).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('EmployeeId'), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(flush);
    // The overlay's text is the progress bar's accessible name, so finding it by name also checks
    // the message.
    expect(screen.getByRole('progressbar', { name: 'Invalid EmployeeId' })).toBeTruthy();
    // Role queries skip elements hidden from assistive technology, so this tests whether Submit
    // can be reached, not whether it is in the page.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('labels each filled field with its placeholder words, and the fields keep those names', async () => {
    const services = createTestServices({ profile: null });
    services.platform.http.once(
      'getDetails.php',
      reply.json({ UserName: 'shop1', IpAdd: '192.168.1.20', Port: '8090' }),
    );
    await shown(services);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    await act(flush);
    // A function, because the labels must be read again after the change below. EmployeeId starts
    // empty and so has no label in the first reading.
    const labels = () => [...document.querySelectorAll('.kit-field-label')].map((l) => l.textContent);
    expect(labels()).toEqual(['UserName', 'IpAddress', 'Port']);

    fireEvent.change(screen.getByPlaceholderText('EmployeeId'), { target: { value: '12' } });
    expect(labels()).toEqual(['UserName', 'IpAddress', 'Port', 'EmployeeId']);
    // Both the accessible name and the placeholder must survive filling, as the other tests find
    // fields by them.
    for (const name of ['UserName', 'IpAddress', 'Port', 'EmployeeId']) {
      expect(screen.getByRole('textbox', { name }).getAttribute('placeholder')).toBe(name);
    }
  });
});
