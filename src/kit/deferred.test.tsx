// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFirstFrameDrawn, useFocusWhen, useOpenedOnce } from './deferred';

afterEach(cleanup);

/**
 * Renders three states the tests can tell apart by text: nothing while unmounted, `open`, and
 * `closing` for a sheet still mounted after `open` went back to false.
 */
function Sheet({ open }: { open: boolean }) {
  const mounted = useOpenedOnce(open);
  return mounted ? <p>{open ? 'open' : 'closing'}</p> : null;
}

function AfterFrame() {
  const drawn = useFirstFrameDrawn();
  return <p>{drawn ? 'rest' : 'first'}</p>;
}

function Field({ ready, asked }: { ready: boolean; asked: number }) {
  const ref = useRef<HTMLInputElement>(null);
  useFocusWhen(ref, ready, asked);
  return (
    <>
      <input ref={ref} aria-label="tag" />
      <button type="button">other</button>
    </>
  );
}

describe('deferred parts', () => {
  it('a field takes the focus once ready, and again each time it is asked to', () => {
    const { rerender } = render(<Field ready={false} asked={1} />);
    const field = screen.getByLabelText('tag');
    expect(document.activeElement).not.toBe(field);
    rerender(<Field ready asked={1} />);
    expect(document.activeElement).toBe(field);
    // The focus has to leave the field first; otherwise the next rerender could not show whether
    // the hook focused it again.
    screen.getByRole('button').focus();
    // The ref, `ready` and `asked` are all unchanged, so the layout effect does not run and the
    // button keeps the focus.
    rerender(<Field ready asked={1} />);
    expect(document.activeElement).not.toBe(field);
    rerender(<Field ready asked={2} />);
    expect(document.activeElement).toBe(field);
  });

  it('a sheet mounts when it first opens and stays mounted once closed', () => {
    const { rerender, container } = render(<Sheet open={false} />);
    expect(container.textContent).toBe('');
    rerender(<Sheet open />);
    expect(container.textContent).toBe('open');
    rerender(<Sheet open={false} />);
    expect(container.textContent).toBe('closing');
  });

  it('a sheet open from the start mounts at once', () => {
    const { container } = render(<Sheet open />);
    expect(container.textContent).toBe('open');
  });

  it('what waits for the first frame is drawn after the first render', async () => {
    render(<AfterFrame />);
    expect(screen.getByText('first')).toBeTruthy();
    // The change needs a frame callback plus a zero timeout, or the 250 ms fallback where no frame
    // is drawn; both fall within the time `waitFor` keeps retrying by default.
    await waitFor(() => expect(screen.getByText('rest')).toBeTruthy());
  });
});
