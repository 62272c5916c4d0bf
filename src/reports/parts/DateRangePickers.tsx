// The from-date and to-date pickers side by side, with the bounds of dateRange.ts, choosing
// through the screen's date choice.
import { DatePicker } from '../../kit/DatePicker';
import type { DateChoice } from './dateChoice';
import { fromDateBounds, toDateBounds, type DateRange } from './dateRange';
import './parts.css';

export interface DateRangePickersProps {
  range: DateRange;
  dates: DateChoice;
}

export function DateRangePickers({ range, dates }: DateRangePickersProps) {
  const from = fromDateBounds(range);
  const to = toDateBounds(range);
  return (
    <div className="date-range">
      <DatePicker
        className="date-range-picker"
        aria-label="From date"
        placeholder="select date"
        value={range.fromDate}
        min={from.min}
        max={from.max}
        onChange={dates.chooseFromDate}
      />
      <DatePicker
        className="date-range-picker"
        aria-label="To date"
        placeholder="select date"
        value={range.toDate}
        min={to.min}
        max={to.max}
        onChange={dates.chooseToDate}
      />
    </div>
  );
}
