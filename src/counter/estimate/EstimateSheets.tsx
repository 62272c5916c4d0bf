// The estimate's sheets. Each reads only its own fields and mounts when it first opens, so the
// screen's opening and the replies that change the tag shown draw none of them.
import { memo } from 'react';
import { BottomSheet } from '../../kit/BottomSheet';
import { Button } from '../../kit/Button';
import { Dropdown } from '../../kit/Dropdown';
import { TextField } from '../../kit/TextField';
import { useOpenedOnce } from '../../kit/deferred';
import { useLongPress } from '../../kit/useLongPress';
import { VirtualTable, type TableColumn } from '../../kit/VirtualTable';
import { textOf } from '../../lib/text';
import { useFields, useSelected } from '../../shell/useController';
import { TagPictureSheet } from '../../tagPicture/TagPictureSheet';
import { CounterLoginParts } from '../counterLogin/CounterLoginSheets';
import { printerPlaceholder } from '../printerList';
import type { TableRow } from './estimateBook';
import { EDIT_MAX_LENGTH, type EstimateController } from './estimateController';
import { OLD_PURCHASE_SHEET, TOUCH_MAX_LENGTH } from './oldPurchaseSheet';
import { DISPLAY_COLUMNS, type Shown } from './tagFigures';

type Part = { c: EstimateController };

/**
 * Each key names the TableRow field that a column shows. The array sits outside the component, so
 * a redraw hands the table the same array and not a new one.
 */
const TABLE_COLUMNS: TableColumn<TableRow>[] = [
  { key: 'tagNo', title: 'TagNo' },
  { key: 'amount', title: 'Amount', align: 'right' },
];

/**
 * The controller is the one prop, so with memo a redraw of the screen stops here while that object
 * stays the same. The parts below redraw from their own subscriptions to it.
 */
export const EstimateSheets = memo(function EstimateSheets({ c }: Part) {
  return (
    <>
      <CounterLoginParts login={c.login} source={c} />
      <TablePart c={c} />
      <OldPurchasePart c={c} />
      <EditPart c={c} />
      <PicturePart c={c} />
    </>
  );
});

/**
 * TableBody redraws on a change to these fields alone, so a field it comes to read must be added
 * here as well.
 */
const TABLE_FIELDS = [
  'printerChoices',
  'printerName',
  'printersLoading',
  'tableRows',
  'tableTotal',
  'oldPurFinalText',
] as const;

/**
 * Split in two so that the sheet's frame follows only whether it is open, while TableBody follows
 * the rows and printers. A new line in the estimate then redraws the body and not the frame.
 */
function TablePart({ c }: Part) {
  // State holds a single sheet name, so the table and the edit sheet cannot both be open.
  // Selecting a boolean keeps this part still when the name changes between two other values.
  const open = useSelected(c, (s) => s.sheet === 'scrollable');
  const mounted = useOpenedOnce(open);
  // The early return has to stay below the hooks, as React needs the same hooks to run in the same
  // order on each draw.
  if (!mounted) return null;
  return (
    <BottomSheet open={open} onClose={c.closeTable} onClosed={c.tableClosed} aria-label="Estimate lines">
      <TableBody c={c} />
    </BottomSheet>
  );
}

function TableBody({ c }: Part) {
  const s = useFields(c, TABLE_FIELDS);
  // An empty printer name goes to the dropdown as null, meaning no choice, and the placeholder is
  // worked out from the name and the loading flag. The table grows by 48 a row up to 220: no rows
  // gives 48, three give 144, and five would give 240 and are cut to 220. A pressed row is passed
  // to removeItem by its index, so tableRows must keep the order that index refers to. The old
  // purchase line is left out while its text is empty.
  return (
    <div className="estimate-sheet">
      <Button onPress={c.openOldPurchaseModal}>Old Purchase</Button>
      <Dropdown
        aria-label="Printer"
        options={s.printerChoices}
        value={s.printerName === '' ? null : s.printerName}
        onChange={c.choosePrinter}
        placeholder={printerPlaceholder(s.printerName, s.printersLoading)}
      />
      <Button onPress={c.saving.savePerforma}>SAVE</Button>
      <VirtualTable
        aria-label="Lines"
        columns={TABLE_COLUMNS}
        rows={s.tableRows}
        height={Math.min(220, 48 * Math.max(1, s.tableRows.length))}
        onRowPress={(_row, index) => void c.removeItem(index)}
        rowHint="A tap asks to take the tag out of the estimate"
      />
      {/* Under the table, not inside it: a table holds rows only. */}
      <div className="estimate-table-foot">
        <div className="estimate-table-line" role="group" aria-label="Total">
          <span>Total</span>
          <span>{s.tableTotal}</span>
        </div>
        {s.oldPurFinalText !== '' ? (
          <div className="estimate-table-line" role="group" aria-label="OldPurchase Amount">
            <span>OldPurchase Amount</span>
            <span>{s.oldPurFinalText}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

const EDIT_FIELDS = ['editControl', 'editValue'] as const;

/**
 * One sheet serves all the editable figures: editControl says which one is being edited and
 * editValue holds its text. Both are read before the early return, so this part follows them even
 * before its first opening.
 */
function EditPart({ c }: Part) {
  const open = useSelected(c, (s) => s.sheet === 'edit');
  const s = useFields(c, EDIT_FIELDS);
  const mounted = useOpenedOnce(open);
  if (!mounted) return null;
  // Finds the heading by the same edit key that the details list passes to openEditValueModal.
  // When no column has that key the heading falls back to "Value".
  const editLabel = DISPLAY_COLUMNS.find((col) => col.edit === s.editControl)?.label ?? 'Value';
  // Text goes to the controller as it is typed, so the Close button has nothing to hand over. The
  // button and the sheet's own closing call the same method, which leaves no separate cancel path.
  return (
    <BottomSheet open={open} onClose={c.closeEditModal} aria-label="Edit value">
      <div className="estimate-sheet">
        <label className="estimate-field">
          <span>{editLabel}</span>
          <TextField
            aria-label={editLabel}
            inputMode="decimal"
            maxLength={EDIT_MAX_LENGTH}
            value={s.editValue}
            onChangeText={c.handleEditValue}
            autoFocus
          />
        </label>
        <Button onPress={c.closeEditModal}>Close</Button>
      </div>
    </BottomSheet>
  );
}

/**
 * The same picked fields feed both isShown and the picture sheet, so the list must cover what the
 * two of them read.
 */
const PICTURE_FIELDS = ['imgurl', 'message', 'sheet'] as const;

function PicturePart({ c }: Part) {
  const fields = useFields(c, PICTURE_FIELDS);
  const mounted = useOpenedOnce(c.picture.isShown(fields));
  if (!mounted) return null;
  return <TagPictureSheet picture={c.picture} state={fields} />;
}

/**
 * A labelled box of the old purchase sheet. The value passes through textOf because a Shown need
 * not be text already. A read-only box, such as Net Weight, is given no onChange, and an empty
 * function stands in for it.
 */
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
  /**
   * Chooses the decimal keyboard, and Remarks turns it off. An input mode is only a hint to the
   * device and does not refuse letters, so a handler can still receive text that is not a number.
   */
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

const CHOOSER_FIELDS = ['descIsVisible', 'textValue', 'picker', 'pickList', 'modalData'] as const;

/**
 * Shows either a button with the chosen description or a text box that filters, depending on
 * descIsVisible. The pick list has its own flag, so it can stand under either of them.
 */
function DescriptionChooser({ c }: Part) {
  const s = useFields(c, CHOOSER_FIELDS);
  // Called even while the text box is shown and the handlers go unused, since a hook may not
  // depend on a condition.
  const press = useLongPress(c.oldPurchase.showPickList, c.oldPurchase.showDescField);
  // Descriptions may repeat, so the key adds the position: two rows reading RING at 0 and 1 become
  // RING-0 and RING-1. The whole row goes to chooseDescription, which keeps such twins apart.
  return (
    <div className="estimate-chooser">
      {s.descIsVisible ? (
        <TextField
          placeholder="please select"
          value={s.textValue}
          onChangeText={c.oldPurchase._filterResults}
        />
      ) : (
        <button type="button" className="estimate-picker" aria-label="Description" {...press}>
          {s.picker}
        </button>
      )}
      {s.pickList ? (
        <ul className="estimate-pick-list" aria-label="Descriptions">
          {s.modalData.map((row, i) => (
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

/**
 * The chooser's fields are left out on purpose: a change to the pick list or the filter text alone
 * redraws DescriptionChooser and not the whole form.
 */
const OLD_PURCHASE_FIELDS = [
  'oldPurTaxData',
  'oldPurTaxVal',
  'oldPurPcs',
  'oldPurGrWt',
  'oldPurTouch',
  'oldPurWast',
  'oldPurLessWt',
  'oldPurNetWt',
  'oldPurRate',
  'oldPurAddAmount',
  'oldPurTotAmount',
  'oldPurRemarks',
] as const;

function OldPurchasePart({ c }: Part) {
  const open = useSelected(c, (s) => s.sheet === OLD_PURCHASE_SHEET);
  const mounted = useOpenedOnce(open);
  if (!mounted) return null;
  return (
    <BottomSheet
      open={open}
      onClose={c.oldPurchase.closeOldPurchase}
      onClosed={c.oldPurchaseClosed}
      aria-label="Old Purchase"
    >
      <OldPurchaseBody c={c} />
    </BottomSheet>
  );
}

function OldPurchaseBody({ c }: Part) {
  const s = useFields(c, OLD_PURCHASE_FIELDS);
  // The handlers below are passed as bare functions, without their object, so they must not rely
  // on being called as methods of it.
  const o = c.oldPurchase;
  // Net Weight and Total Amount are read-only and come from state, while the other boxes report
  // what is typed to their own handler. Touch alone has a length limit.
  return (
    <div className="estimate-sheet">
      <Dropdown
        aria-label="Tax"
        options={s.oldPurTaxData}
        value={s.oldPurTaxVal}
        onChange={o.handleTaxData}
        placeholder="Tax"
      />
      <DescriptionChooser c={c} />
      <div className="estimate-pair">
        <Field label="Pieces" value={s.oldPurPcs} onChange={o.handleOldPurPcs} />
        <Field label="Gross Weight" value={s.oldPurGrWt} onChange={o.handleOldPurGrWt} />
      </div>
      <div className="estimate-pair">
        <Field
          label="Touch"
          value={s.oldPurTouch}
          onChange={o.handleOldPurTouch}
          maxLength={TOUCH_MAX_LENGTH}
        />
        <Field label="Wast" value={s.oldPurWast} onChange={o.handleOldPurWast} />
      </div>
      <div className="estimate-pair">
        <Field label="Less Weight" value={s.oldPurLessWt} onChange={o.handleOldPurLessWt} />
        <Field label="Net Weight" value={s.oldPurNetWt} readOnly />
      </div>
      <div className="estimate-pair">
        <Field label="Purchase Rate" value={s.oldPurRate} onChange={o.handleOldPurRate} />
        <Field label="Add Amount" value={s.oldPurAddAmount} onChange={o.handleOldPurAddAmount} />
      </div>
      <Field label="Total Amount" value={s.oldPurTotAmount} readOnly />
      <Field label="Remarks" value={s.oldPurRemarks} onChange={o.handleOldPurRemarks} numeric={false} />
      <div className="estimate-row estimate-buttons">
        <Button onPress={o.addOldPurSaveData}>ADD</Button>
        <Button onPress={o.closeOldPurchase}>CLOSE</Button>
      </div>
    </div>
  );
}
