// The from-date and to-date pickers side by side, with the bounds of dateRange.ts.
import { DatePicker } from '../../kit/DatePicker';
import { fromDateBounds, toDateBounds, type DateRange } from './dateRange';
import './parts.css';

export interface DateRangePickersProps {
  range: DateRange;
  onFromDate: (date: string) => void;
  onToDate: (date: string) => void;
}

export function DateRangePickers({ range, onFromDate, onToDate }: DateRangePickersProps) {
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
        onChange={onFromDate}
      />
      <DatePicker
        className="date-range-picker"
        aria-label="To date"
        placeholder="select date"
        value={range.toDate}
        min={to.min}
        max={to.max}
        onChange={onToDate}
      />
    </div>
  );
}
