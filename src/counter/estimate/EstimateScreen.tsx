// The counter estimate screen (scene "estimate"). A thin view over EstimateController: each part
// reads only the fields it shows, so a reply redraws the part it changed and nothing else.
import { memo, useMemo } from 'react';
import { textOf } from '../../lib/text';
import { Button, IconButton } from '../../kit/Button';
import { CheckBox } from '../../kit/CheckBox';
import { LabelledValue } from '../../kit/LabelledValue';
import { AfterFirstFrame, useFirstFrameDrawn } from '../../kit/deferred';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useFields, useScreenController, useSelected, useServices } from '../../shell/useController';
import { TagEntry } from '../tagEntry/TagEntry';
import { EstimateDetails } from './EstimateDetails';
import { EstimateSheets } from './EstimateSheets';
import { EstimateController, type EstimateState } from './estimateController';
import './estimate.css';
import closeIcon from './images/close.svg';
import logoutIcon from './images/logout.svg';
import scannerIcon from './images/scanner.svg';

const SCANNER_HEIGHT = 100;

type Part = { c: EstimateController };

export function EstimateScreen() {
  const c = useScreenController<EstimateState, EstimateController>(
    (services) => new EstimateController(services),
  );
  const scannerRead = useSelected(c, (s) => s.scannerRead);
  // The rows are drawn in the first frame, the focus comes after it and the sheets a frame later,
  // each in a task of its own; the focus goes first, as an open sheet then takes it.
  const drawn = useFirstFrameDrawn();
  const scan = useMemo(() => ({ icon: scannerIcon, onPress: c.showScanner }), [c]);

  return (
    <main className="estimate">
      <HeaderBar />
      {scannerRead ? (
        <ScannerPart c={c} />
      ) : (
        <>
          <LastNumberRow c={c} />
          <TagEntry host={c} source={c} screen="estimate" focusable={drawn} scan={scan} />
          <EstimateDetails c={c} />
          <div className="estimate-row estimate-buttons">
            <Button onPress={() => c.addData()}>ADD</Button>
            <Button onPress={() => void c.reset()}>RESET</Button>
          </div>
          <div className="estimate-row estimate-buttons">
            <Button onPress={c.openModal}>VIEW</Button>
          </div>
          <BottomBar />
        </>
      )}
      {drawn ? (
        <AfterFirstFrame>
          <EstimateSheets c={c} />
        </AfterFirstFrame>
      ) : null}
    </main>
  );
}

function ScannerPart({ c }: Part) {
  const Scanner = useServices().platform.scanner.View;
  return (
    <section className="estimate-scanner" aria-label="Scanner">
      <Scanner onRead={c.onSuccess} height={SCANNER_HEIGHT} />
      <IconButton src={closeIcon} aria-label="Close scanner" onPress={c.showScanner} size={40} />
    </section>
  );
}

const LAST_NUMBER_FIELDS = ['lastEstimateNo', 'chkBox'] as const;

const LastNumberRow = memo(function LastNumberRow({ c }: Part) {
  const s = useFields(c, LAST_NUMBER_FIELDS);
  return (
    <div className="estimate-row">
      <button type="button" className="estimate-link" onClick={c.showImage}>
        Last EstimateNo
      </button>
      <LabelledValue className="estimate-last-no" label="Last estimate number" labelHidden>
        {textOf(s.lastEstimateNo)}
      </LabelledValue>
      <CheckBox checked={s.chkBox} onChange={c.toggleChkBox} label="Auto add" />
      <IconButton src={logoutIcon} aria-label="Log out" onPress={() => void c.logOut()} />
    </div>
  );
});
