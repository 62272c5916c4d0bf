// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';
import { BusyOverlay } from './BusyOverlay';
import { LayerShown } from './Layer';
import { closeTopSheetOnBack } from './sheetStack';

afterEach(cleanup);

/**
 * Both overlays are open throughout, so `shown` alone decides what the test sees.
 */
function CoveredScreen({ shown, onClose }: { shown: boolean; onClose: () => void }) {
  return (
    <LayerShown.Provider value={shown}>
      <BottomSheet open onClose={onClose} title="Login">
        <p>sheet body</p>
      </BottomSheet>
      <BusyOverlay visible text="Loading..." />
    </LayerShown.Provider>
  );
}

describe('overlays of a screen covered by another', () => {
  it('stay mounted but are not shown, and the back button leaves their sheet alone', async () => {
    const onClose = vi.fn();
    const { rerender } = render(<CoveredScreen shown={false} onClose={onClose} />);
    // Lets the layers find the page body and finish the updates that follow before anything is
    // checked.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    // Role queries skip hidden elements, so the text query is what proves the sheet is still
    // mounted, inside a hidden layer.
    expect(screen.getByText('sheet body', { selector: 'p' }).closest('[hidden]')).not.toBeNull();
    // A covered sheet refuses the close request, so false comes back and `onClose` is not run.
    expect(closeTopSheetOnBack()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();

    // Rerendering keeps the same sheet mounted; its stored close request must pick up the new
    // `shown` value for the next back press to work.
    rerender(<CoveredScreen shown onClose={onClose} />);
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'Login' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(closeTopSheetOnBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
