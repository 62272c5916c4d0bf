// The board-rate sheet: every rate of the day in a field, "Update" and "Close" under them.
import type { CSSProperties } from 'react';
import { BottomSheet } from '../../../kit/BottomSheet';
import { Button } from '../../../kit/Button';
import type { ReportData } from '../../../kit/reportRows';
import { TextField } from '../../../kit/TextField';
import type { Row } from '../../../shell/appStore';
import type { BoardRateSheet } from './boardRateSheet';
import './boardRate.css';

/**
 * The rows come ready formatted in report, while the text being typed travels separately in
 * rateField, so the view keeps no state of its own.
 */
export interface BoardRateSheetViewProps {
  /**
   * Its handlers are arrow-function fields bound to the instance, which is why boradRateClose can
   * be handed over bare below.
   */
  sheet: BoardRateSheet;
  open: boolean;
  /** The Board Rate section's cells: metal, purity and rate with two decimals. */
  report: ReportData<Row>;
  /** The field being typed in and its text. */
  rateField: { index: number; text: string } | null;
}

export function BoardRateSheetView({ sheet, open, report, rateField }: BoardRateSheetViewProps) {
  // The fields are as wide as the longest rate, typed or received, so none is cut.
  const longest = Math.max(
    4,
    rateField?.text.length ?? 0,
    ...report.lines.map((line) => line.cells[2].length),
  );
  return (
    <BottomSheet open={open} onClose={sheet.boradRateClose} title="Board Rate" className="board-rate-sheet">
      <div className="board-rate-scroll" data-kit-no-swipe>
        {/* Laid out in boxes (see the CSS), it says what it is in words of its own. */}
        <table
          className="board-rate-table"
          role="table"
          style={{ '--board-rate-chars': longest } as CSSProperties}
        >
          <thead role="rowgroup">
            <tr role="row">
              <th scope="col" role="columnheader">
                MetalName
              </th>
              <th scope="col" role="columnheader">
                Purity
              </th>
              <th scope="col" role="columnheader">
                Rate
              </th>
            </tr>
          </thead>
          <tbody role="rowgroup">
            {report.lines.map((line, index) => {
              const [metal, purity, rate] = line.cells;
              return (
                <tr key={index} role="row">
                  <td role="cell">{metal}</td>
                  <td role="cell" className="board-rate-number">
                    {purity}
                  </td>
                  <td role="cell" className="board-rate-field">
                    <TextField
                      aria-label={`Rate of ${metal} ${purity}`}
                      inputMode="decimal"
                      value={rateField?.index === index ? rateField.text : rate}
                      onChangeText={(text) => sheet.handleEditValue(text, index)}
                      onFocus={() => sheet.beginRateEdit(index)}
                      onBlur={() => sheet.endRateEdit(index)}
                    />
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      <div className="board-rate-buttons kit-sheet-actions">
        <Button onPress={() => void sheet.updateBoardRate()}>Update</Button>
        <Button variant="plain" onPress={sheet.boradRateClose}>
          Close
        </Button>
      </div>
    </BottomSheet>
  );
}
