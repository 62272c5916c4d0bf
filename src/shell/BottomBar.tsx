// The shared bottom bar: Home, Report, Estimate, Contact, guarded by the access flags, and the
// chooser between the estimate and the selection list.
import { memo } from 'react';
import { BottomSheet } from '../kit/BottomSheet';
import { Button } from '../kit/Button';
import { SearchablePicker } from '../kit/SearchablePicker';
import { BottomBarController, SCREEN_CHOICES, type BottomBarState } from './bars/bottomBarController';
import { useController } from './useController';
import './bars/bars.css';

// It takes nothing from its screen: it draws again for its own state, not at each render of the screen.
export const BottomBar = memo(function BottomBar() {
  const [c, s] = useController<BottomBarState, BottomBarController>(
    (services) => new BottomBarController(services),
  );
  return (
    <nav className="bottom-bar">
      <button type="button" onClick={() => c.homeClick()}>
        Home
      </button>
      <button type="button" onClick={() => c.reportClick()}>
        Report
      </button>
      <button type="button" onClick={() => c.estimateClick()}>
        Estimate
      </button>
      <button type="button" onClick={() => c.contactClick()}>
        Contact
      </button>
      <BottomSheet
        open={s.sheetOpen}
        onClose={() => c.closeSheet()}
        closeOnOutsideTap
        aria-label="Choose a screen"
        className="bottom-bar-sheet"
      >
        <SearchablePicker
          items={SCREEN_CHOICES}
          selectedKey={s.chosen ? s.rights : null}
          onChange={(key) => c.choose(key)}
          placeholder="Select something "
        />
        <div className="bottom-bar-sheet-buttons kit-sheet-actions">
          <Button variant="plain" onPress={() => c.closeSheet()}>
            Close
          </Button>
          <Button onPress={() => c.goClick()}>Go</Button>
        </div>
      </BottomSheet>
    </nav>
  );
});
