// The board-rate sheet of the dashboard: every rate of the day editable, "Update" sends the whole
// table back, "Close" drops the edits by fetching the rates again.
import { amountText, readNumber } from '../../../lib/numbers';
import { succeeded } from '../../../clients/outcome';
import type { Row } from '../../../shell/appStore';
import type { ScreenPartHost } from '../../../shell/controller';

export interface BoardRateFields {
  tableDataBoardRate: Row[];
  /** "edit" while the sheet is open. */
  rateEdit: string;
  /** The text of the last accepted edit; 0 when the sheet opens and closes. */
  editValue: string | number;
  /** Set by a successful save or a close; a board-rate refresh then ends after the rates. */
  boradRateUpdate: boolean;
  /**
   * The rate field being typed in, showing the typed text; every other field shows its rate
   * with two decimals. Rewriting the field being typed in would move a phone's cursor to the
   * end, so "650" typed over "600.00" would arrive as "6.005", "6.010".
   */
  rateField: { index: number; text: string } | null;
  cuser: unknown;
  systemName: string;
}

export const RATE_REFUSED = 'Rate Only allowed 0-9 ';
export const ENTER_RATE = 'Please Enter the Board Rate...';
export const UPDATED = 'Updated Successfully...!';
export const NOT_UPDATED = 'Error While Updateing..!';
/** The sheet stays up this long after a successful save, under its alert. */
export const CLOSE_AFTER_SAVE_MS = 1000;

const RATE_TEXT = /^[0-9.]*$/;

export interface BoardRateDeps {
  /** Fetches the board rates again (the dashboard's board-rate step). */
  refresh(): Promise<void>;
  /** Shows the changed rows in the Board Rate section at once. */
  show(rows: Row[]): void;
}

export class BoardRateSheet {
  private saving = false;
  /** Counts the sheet's openings, so a late close timer leaves a reopened sheet alone. */
  private opening = 0;

  constructor(
    private readonly host: ScreenPartHost<BoardRateFields>,
    private readonly deps: BoardRateDeps,
  ) {}

  /** A tap on a row of the Board Rate section: the sheet opens with every row. */
  rateChange = (_row?: Row, _index?: number): void => {
    this.opening += 1;
    this.host.set({ rateEdit: 'edit', editValue: 0, rateField: null });
  };

  /** A rate field takes the focus: typing starts from the rate as it was last accepted. */
  beginRateEdit = (index: number): void => {
    const rate = this.host.get().tableDataBoardRate[index]?.rate;
    this.host.set({ rateField: { index, text: typeof rate === 'string' ? rate : amountText(rate) } });
  };

  /** The field lets the focus go: it shows its rate with two decimals again. */
  endRateEdit = (index: number): void => {
    if (this.host.get().rateField?.index === index) this.host.set({ rateField: null });
  };

  handleEditValue = (text: string, index: number): void => {
    if (!RATE_TEXT.test(text)) {
      this.host.alert(RATE_REFUSED);
      return;
    }
    const rows = this.host.get().tableDataBoardRate;
    if (readNumber(text) >= 0 && index >= 0 && index < rows.length) {
      this.deps.show(rows.map((row, i) => (i === index ? { ...row, rate: text } : row)));
    }
    this.host.set({ editValue: text, rateField: { index, text } });
  };

  /** "Update": sends the whole table; pressed again while the save is out, it does nothing. */
  updateBoardRate = async (): Promise<void> => {
    if (this.saving) return;
    const { editValue, tableDataBoardRate, cuser, systemName } = this.host.get();
    if (!(readNumber(editValue) >= 0)) {
      this.host.alert(ENTER_RATE);
      return;
    }
    this.saving = true;
    const outcome = await this.host.shop().post('/saveBoardRate', {
      cuser,
      systemName,
      boardRateData: tableDataBoardRate,
    });
    this.saving = false;
    if (outcome.kind === 'failure' || outcome.kind === 'error') {
      this.host.alert(outcome.message);
      return;
    }
    if (!succeeded(outcome)) {
      this.host.alert(NOT_UPDATED);
      return;
    }
    this.host.alert(UPDATED);
    this.host.set({ boradRateUpdate: true });
    void this.deps.refresh();
    const opening = this.opening;
    setTimeout(() => {
      if (opening === this.opening) this.closeSheet();
    }, CLOSE_AFTER_SAVE_MS);
  };

  /** "Close" (or the sheet swiped away): the edits go with a fresh fetch of the rates. */
  boradRateClose = (): void => {
    this.closeSheet();
    this.host.set({ boradRateUpdate: true });
    void this.deps.refresh();
  };

  private closeSheet(): void {
    this.host.set({ editValue: 0, rateEdit: '', rateField: null });
  }
}
