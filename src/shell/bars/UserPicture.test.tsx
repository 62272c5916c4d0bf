// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import defaultUser from '../../images/user.png';
import { UserPicture } from './UserPicture';

// An image left over from an earlier case would carry the same alt text, and `getByAltText` throws
// when two elements match.
afterEach(cleanup);

const picture = () => screen.getByAltText('User photo') as HTMLImageElement;

describe('user picture', () => {
  // Null and the empty string are both falsy, so the component takes its default branch before it
  // compares the address with the failed one.
  it.each([[null], ['']])('shows the default picture for the address %j', (url) => {
    render(<UserPicture url={url} alt="User photo" />);
    expect(picture().dataset.picture).toBe('default');
    expect(picture().getAttribute('src')).toBe(defaultUser);
  });

  it('falls back to the default picture when the photo does not load, and tries a new address', () => {
    const { rerender } = render(<UserPicture url="http://127.0.0.1/a.png" alt="User photo" />);
    expect(picture().getAttribute('src')).toBe('http://127.0.0.1/a.png');
    // The error is fired by hand; its handler stores a.png as the failed address.
    fireEvent.error(picture());
    expect(picture().dataset.picture).toBe('default');
    // The component instance stays the same, so a.png is still remembered as failed; b.png differs
    // from it and is tried.
    rerender(<UserPicture url="http://127.0.0.1/b.png" alt="User photo" />);
    expect(picture().getAttribute('src')).toBe('http://127.0.0.1/b.png');
  });
});
