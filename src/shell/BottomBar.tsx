// The shared bottom bar: Home, Report, Estimate, Contact, guarded by the access flags, and the
// chooser between the estimate and the selection list.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { BottomSheet } from '../kit/BottomSheet';
import { Button } from '../kit/Button';
import { SearchablePicker } from '../kit/SearchablePicker';
import {
  BottomBarController,
  ENTRY_OF_SCENE,
  SCREEN_CHOICES,
  type BarEntry,
  type BottomBarState,
} from './bars/bottomBarController';
import { isSceneKey } from './scenes';
import { useController } from './useController';
import './bars/bars.css';

// It takes nothing from its screen: it draws again for its own state, not at each render of the screen.
export const BottomBar = memo(function BottomBar() {
  const [c, s] = useController<BottomBarState, BottomBarController>(
    (services) => new BottomBarController(services),
  );
  // The scene the bar is drawn in says which entry is the current one. The bar takes nothing
  // from its screen, so it reads the scene from the page it sits in, once.
  const nav = useRef<HTMLElement>(null);
  const [current, setCurrent] = useState<BarEntry | undefined>(undefined);
  useLayoutEffect(() => {
    const scene = nav.current?.closest<HTMLElement>('[data-scene]')?.dataset.scene ?? '';
    setCurrent(isSceneKey(scene) ? ENTRY_OF_SCENE[scene] : undefined);
  }, []);
  const mark = (entry: BarEntry) => (entry === current ? ('page' as const) : undefined);
  return (
    <nav ref={nav} className="bottom-bar">
      <button type="button" aria-current={mark('Home')} onClick={() => c.homeClick()}>
        Home
      </button>
      <button type="button" aria-current={mark('Report')} onClick={() => c.reportClick()}>
        Report
      </button>
      <button type="button" aria-current={mark('Estimate')} onClick={() => c.estimateClick()}>
        Estimate
      </button>
      <button type="button" aria-current={mark('Contact')} onClick={() => c.contactClick()}>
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
