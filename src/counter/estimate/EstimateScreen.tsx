// The counter estimate screen (scene "estimate"). A thin view over EstimateController: each part
// reads only the fields it shows, so a reply redraws the part it changed and nothing else.
import { memo, useRef } from 'react';
import { textOf } from '../../lib/text';
import { Button, IconButton } from '../../kit/Button';
import { CheckBox } from '../../kit/CheckBox';
import { LabelledValue } from '../../kit/LabelledValue';
import { TextField } from '../../kit/TextField';
import { AfterFirstFrame, useFirstFrameDrawn, useFocusWhen } from '../../kit/useFirstFrame';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useFields, useScreenController, useSelected, useServices } from '../../shell/useController';
import { TAG_NO_MAX_LENGTH } from '../tagLookup';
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

  return (
    <main className="estimate">
      <HeaderBar />
      {scannerRead ? (
        <ScannerPart c={c} />
      ) : (
        <>
          <LastNumberRow c={c} />
          <TagRow c={c} focusable={drawn} />
          <PeopleRow c={c} />
          <NotFound c={c} />
          <EstimateDetails c={c} />
          <div className="estimate-row estimate-buttons">
            <Button onPress={() => c.addData()}>ADD</Button>
            <Button onPress={c.reset}>RESET</Button>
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
      <IconButton src={logoutIcon} aria-label="Log out" onPress={c.login.logOut} />
    </div>
  );
});

const TAG_FIELDS = ['tagNo', 'tagFocus'] as const;

/** The tag field takes the focus when it appears (once the first frame is drawn) and when asked. */
const TagRow = memo(function TagRow({ c, focusable }: Part & { focusable: boolean }) {
  const s = useFields(c, TAG_FIELDS);
  const field = useRef<HTMLInputElement>(null);
  useFocusWhen(field, focusable, s.tagFocus);
  return (
    <div className="estimate-row">
      <TextField
        ref={field}
        className="estimate-grow"
        placeholder="TagNo"
        labelWhenFilled
        maxLength={TAG_NO_MAX_LENGTH}
        value={s.tagNo}
        onChangeText={c.handleTagNo}
        onSubmitEditing={c.onSubmitEditing}
      />
      <Button onPress={c.onSubmitEditing}>Go</Button>
      <IconButton src={scannerIcon} aria-label="Scan tag" onPress={c.showScanner} />
    </div>
  );
});

const PEOPLE_FIELDS = ['employeeName', 'salesPersonName', 'salesPerson'] as const;

const PeopleRow = memo(function PeopleRow({ c }: Part) {
  const s = useFields(c, PEOPLE_FIELDS);
  return (
    <div className="estimate-row">
      <LabelledValue className="estimate-name" label="Employee" labelHidden>
        {s.employeeName}
      </LabelledValue>
      <LabelledValue className="estimate-name" label="Salesperson" labelHidden>
        {s.salesPersonName}
      </LabelledValue>
      <TextField
        className="estimate-salesperson"
        aria-label="SalesPerson"
        inputMode="numeric"
        value={s.salesPerson}
        onChangeText={c.login.handleSalesPerson}
      />
    </div>
  );
});

const NotFound = memo(function NotFound({ c }: Part) {
  const recordFound = useSelected(c, (s) => s.recordFound);
  // The region stays on the page, so a reader hears the text as it comes.
  return (
    <div role="status">{recordFound ? <p className="estimate-not-found">No Record Found</p> : null}</div>
  );
});
