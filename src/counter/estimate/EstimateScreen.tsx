// The counter estimate screen (scene "estimate"). A thin view over EstimateController.
import { useEffect, useId, useRef } from 'react';
import { BottomSheet } from '../../kit/BottomSheet';
import { textOf } from '../../lib/text';
import { Button, IconButton } from '../../kit/Button';
import { CheckBox } from '../../kit/CheckBox';
import { Dropdown } from '../../kit/Dropdown';
import { focusWhenFree } from '../../kit/modalLayers';
import { LabelledValue } from '../../kit/LabelledValue';
import { TextField } from '../../kit/TextField';
import { VirtualTable, type TableColumn } from '../../kit/VirtualTable';
import { useLongPress } from '../../kit/useLongPress';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useController, useServices } from '../../shell/useController';
import { TagPictureSheet } from '../../tagPicture/TagPictureSheet';
import { LoginSheet, ResetPasswordSheet } from '../counterLogin/CounterLoginSheets';
import { TAG_NO_MAX_LENGTH } from '../tagLookup';
import { EDIT_MAX_LENGTH, EstimateController, type EstimateState } from './estimateController';
import type { TableRow } from './estimateBook';
import './estimate.css';
import { TOUCH_MAX_LENGTH } from './oldPurchaseSheet';
import { DISPLAY_COLUMNS, type Shown } from './tagFigures';
import closeIcon from './images/close.svg';
import logoutIcon from './images/logout.svg';
import scannerIcon from './images/scanner.svg';

const SCANNER_HEIGHT = 100;

const TABLE_COLUMNS: TableColumn<TableRow>[] = [
  { key: 'tagNo', title: 'TagNo' },
  { key: 'amount', title: 'Amount', align: 'right' },
];

export function EstimateScreen() {
  const [c, state] = useController<EstimateState, EstimateController>(
    (services) => new EstimateController(services),
  );
  const { platform } = useServices();
  const tagField = useRef<HTMLInputElement>(null);
  const Scanner = platform.scanner.View;
  const editLabel = DISPLAY_COLUMNS.find((col) => col.edit === state.editControl)?.label ?? 'Value';

  useEffect(() => {
    if (state.tagFocus > 0) focusWhenFree(tagField.current);
  }, [state.tagFocus]);

  return (
    <main className="estimate">
      <HeaderBar />
      {state.scannerRead ? (
        <section className="estimate-scanner" aria-label="Scanner">
          <Scanner onRead={c.onSuccess} height={SCANNER_HEIGHT} />
          <IconButton src={closeIcon} aria-label="Close scanner" onPress={c.showScanner} size={40} />
        </section>
      ) : (
        <>
          <div className="estimate-row">
            <button type="button" className="estimate-link" onClick={c.showImage}>
              Last EstimateNo
            </button>
            <LabelledValue className="estimate-last-no" label="Last estimate number" labelHidden>
              {textOf(state.lastEstimateNo)}
            </LabelledValue>
            <CheckBox checked={state.chkBox} onChange={c.toggleChkBox} label="Auto add" />
            <IconButton src={logoutIcon} aria-label="Log out" onPress={c.login.logOut} />
          </div>
          <div className="estimate-row">
            <TextField
              ref={tagField}
              className="estimate-grow"
              placeholder="TagNo"
              labelWhenFilled
              maxLength={TAG_NO_MAX_LENGTH}
              value={state.tagNo}
              onChangeText={c.handleTagNo}
              onSubmitEditing={c.onSubmitEditing}
              autoFocus
            />
            <Button onPress={c.onSubmitEditing}>Go</Button>
            <IconButton src={scannerIcon} aria-label="Scan tag" onPress={c.showScanner} />
          </div>
          <div className="estimate-row">
            <LabelledValue className="estimate-name" label="Employee" labelHidden>
              {state.employeeName}
            </LabelledValue>
            <LabelledValue className="estimate-name" label="Salesperson" labelHidden>
              {state.salesPersonName}
            </LabelledValue>
            <TextField
              className="estimate-salesperson"
              aria-label="SalesPerson"
              inputMode="numeric"
              value={state.salesPerson}
              onChangeText={c.login.handleSalesPerson}
            />
          </div>
          {/* The region stays on the page, so a reader hears the text as it comes. */}
          <div role="status">
            {state.recordFound ? <p className="estimate-not-found">No Record Found</p> : null}
          </div>
          <Details state={state} onEdit={c.openEditValueModal} />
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

      <LoginSheet login={c.login} state={state} open={state.loginVisibleModal === 'login'} />
      <ResetPasswordSheet login={c.login} state={state} open={state.resetPass === 'resetPass'} />
      <TableSheet c={c} state={state} />
      <OldPurchaseSheet c={c} state={state} />

      <BottomSheet open={state.editModal === 'edit'} onClose={c.closeEditModal} aria-label="Edit value">
        <div className="estimate-sheet">
          <label className="estimate-field">
            <span>{editLabel}</span>
            <TextField
              aria-label={editLabel}
              inputMode="decimal"
              maxLength={EDIT_MAX_LENGTH}
              value={state.editValue}
              onChangeText={c.handleEditValue}
              autoFocus
            />
          </label>
          <Button onPress={c.closeEditModal}>Close</Button>
        </div>
      </BottomSheet>

      <TagPictureSheet picture={c.picture} state={state} />
    </main>
  );
}

function Details({
  state,
  onEdit,
}: {
  state: EstimateState;
  onEdit: EstimateController['openEditValueModal'];
}) {
  // An editable value is read as "Edit WastePer 8": this word, its label and itself.
  const ids = useId();
  return (
    <>
      <span id={`${ids}edit`} hidden>
        Edit
      </span>
      <dl className="estimate-details" aria-label="Tag details">
        {DISPLAY_COLUMNS.filter((col) => state[col.flag]).map((col) => {
          const value = textOf(state[col.value]);
          const edit = col.edit;
          const total = col.value === 'totalAmount';
          const id = `${ids}${col.column}`;
          // The total is said as it arrives (after "Go"), with its label.
          return (
            <div
              key={col.column}
              className={total ? 'estimate-detail estimate-total' : 'estimate-detail'}
              aria-live={total ? 'polite' : undefined}
              aria-atomic={total ? 'true' : undefined}
            >
              <dt id={`${id}-label`}>{col.label}</dt>
              <dd aria-labelledby={`${id}-label`}>
                {edit ? (
                  <button
                    id={`${id}-value`}
                    type="button"
                    className="estimate-value"
                    aria-labelledby={`${ids}edit ${id}-label ${id}-value`}
                    onClick={() => onEdit(edit)}
                  >
                    {value}
                  </button>
                ) : (
                  value
                )}
              </dd>
            </div>
          );
        })}
      </dl>
    </>
  );
}

function TableSheet({ c, state }: { c: EstimateController; state: EstimateState }) {
  return (
    <BottomSheet
      open={state.visibleModal === 'scrollable'}
      onClose={c.closeTable}
      onClosed={c.tableClosed}
      aria-label="Estimate lines"
    >
      <div className="estimate-sheet">
        <Button onPress={c.openOldPurchaseModal}>Old Purchase</Button>
        <Dropdown
          aria-label="Printer"
          options={state.printerChoices}
          value={state.printerName}
          onChange={c.choosePrinter}
          placeholder="Printer"
        />
        <Button onPress={c.saving.savePerforma}>SAVE</Button>
        <VirtualTable
          aria-label="Lines"
          columns={TABLE_COLUMNS}
          rows={state.tableRows}
          height={Math.min(220, 48 * Math.max(1, state.tableRows.length))}
          onRowPress={(_row, index) => void c.removeItem(index)}
          rowHint="A tap asks to take the tag out of the estimate"
        />
        {/* Under the table, not inside it: a table holds rows only. */}
        <div className="estimate-table-foot">
          <div className="estimate-table-line" role="group" aria-label="Total">
            <span>Total</span>
            <span>{state.tableTotal}</span>
          </div>
          {state.oldPurFinalText !== '' ? (
            <div className="estimate-table-line" role="group" aria-label="OldPurchase Amount">
              <span>OldPurchase Amount</span>
              <span>{state.oldPurFinalText}</span>
            </div>
          ) : null}
        </div>
      </div>
    </BottomSheet>
  );
}

function Field({
  label,
  value,
  onChange,
  readOnly,
  maxLength,
  numeric = true,
}: {
  label: string;
  value: Shown;
  onChange?: (text: string) => void;
  readOnly?: boolean;
  maxLength?: number;
  numeric?: boolean;
}) {
  return (
    <label className="estimate-field">
      <span>{label}</span>
      <TextField
        aria-label={label}
        value={textOf(value)}
        onChangeText={onChange ?? (() => undefined)}
        readOnly={readOnly}
        maxLength={maxLength}
        inputMode={numeric ? 'decimal' : undefined}
      />
    </label>
  );
}

function DescriptionChooser({ c, state }: { c: EstimateController; state: EstimateState }) {
  const press = useLongPress(c.oldPurchase.showPickList, c.oldPurchase.showDescField);
  return (
    <div className="estimate-chooser">
      {state.descIsVisible ? (
        <TextField
          placeholder="please select"
          value={state.textValue}
          onChangeText={c.oldPurchase._filterResults}
        />
      ) : (
        <button type="button" className="estimate-picker" aria-label="Description" {...press}>
          {state.picker}
        </button>
      )}
      {state.pickList ? (
        <ul className="estimate-pick-list" aria-label="Descriptions">
          {state.modalData.map((row, i) => (
            <li key={`${row.descrption}-${i}`}>
              <button type="button" onClick={() => c.oldPurchase.chooseDescription(row)}>
                {row.descrption}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

function OldPurchaseSheet({ c, state }: { c: EstimateController; state: EstimateState }) {
  return (
    <BottomSheet
      open={state.oldPurchaseModal === 'oldPurchase'}
      onClose={c.oldPurchase.closeOldPurchase}
      onClosed={c.oldPurchaseClosed}
      aria-label="Old Purchase"
    >
      <div className="estimate-sheet">
        <Dropdown
          aria-label="Tax"
          options={state.oldPurTaxData}
          value={state.oldPurTaxVal}
          onChange={c.oldPurchase.handleTaxData}
          placeholder="Tax"
        />
        <DescriptionChooser c={c} state={state} />
        <div className="estimate-pair">
          <Field label="Pieces" value={state.oldPurPcs} onChange={c.oldPurchase.handleOldPurPcs} />
          <Field label="Gross Weight" value={state.oldPurGrWt} onChange={c.oldPurchase.handleOldPurGrWt} />
        </div>
        <div className="estimate-pair">
          <Field
            label="Touch"
            value={state.oldPurTouch}
            onChange={c.oldPurchase.handleOldPurTouch}
            maxLength={TOUCH_MAX_LENGTH}
          />
          <Field label="Wast" value={state.oldPurWast} onChange={c.oldPurchase.handleOldPurWast} />
        </div>
        <div className="estimate-pair">
          <Field label="Less Weight" value={state.oldPurLessWt} onChange={c.oldPurchase.handleOldPurLessWt} />
          <Field label="Net Weight" value={state.oldPurNetWt} readOnly />
        </div>
        <div className="estimate-pair">
          <Field label="Purchase Rate" value={state.oldPurRate} onChange={c.oldPurchase.handleOldPurRate} />
          <Field
            label="Add Amount"
            value={state.oldPurAddAmount}
            onChange={c.oldPurchase.handleOldPurAddAmount}
          />
        </div>
        <Field label="Total Amount" value={state.oldPurTotAmount} readOnly />
        <Field
          label="Remarks"
          value={state.oldPurRemarks}
          onChange={c.oldPurchase.handleOldPurRemarks}
          numeric={false}
        />
        <div className="estimate-row estimate-buttons">
          <Button onPress={c.oldPurchase.addOldPurSaveData}>ADD</Button>
          <Button onPress={c.oldPurchase.closeOldPurchase}>CLOSE</Button>
        </div>
      </div>
    </BottomSheet>
  );
}
