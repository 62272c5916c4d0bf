// The from-date and to-date pickers side by side, with the bounds of dateRange.ts, choosing
// through the screen's date choice.
import { DatePicker } from '../../kit/DatePicker';
import type { DateChoice } from './dateChoice';
import { fromDateBounds, toDateBounds, type DateBounds, type DateRange } from './dateRange';
import './parts.css';

export interface DateRangePickersProps {
  range: DateRange;
  /**
   * DateChoice's two choosers are arrow fields, so they can be handed to the pickers as bare
   * callbacks without losing their controller.
   */
  dates: DateChoice;
}

interface PickerProps {
  label: string;
  value: string;
  /**
   * Limits only what the picker offers; DateChoice tests the chosen date against the same bounds
   * again.
   */
  bounds: DateBounds;
  onChange: (date: string) => void;
}

function Picker({ label, value, bounds, onChange }: PickerProps) {
  return (
    <DatePicker
      className="date-range-picker"
      aria-label={label}
      placeholder="select date"
      value={value}
      min={bounds.min}
      max={bounds.max}
      onChange={onChange}
    />
  );
}

/**
 * Bounds are worked out from `range` on each render. A from-date of 2026-03-05 over a to-date of
 * 2026-03-04 moves the second picker's min to the 5th while its value stays on the 4th.
 */
export function DateRangePickers({ range, dates }: DateRangePickersProps) {
  return (
    <div className="date-range">
      <Picker
        label="From date"
        value={range.fromDate}
        bounds={fromDateBounds(range)}
        onChange={dates.chooseFromDate}
      />
      <Picker
        label="To date"
        value={range.toDate}
        bounds={toDateBounds(range)}
        onChange={dates.chooseToDate}
      />
    </div>
  );
}
