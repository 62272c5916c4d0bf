// The date choice of a report screen, reached as its controller's `dates`: the day the screen
// opened, the dates it opens with, and the pickers' choices kept within the bounds of
// dateRange.ts. It reads and changes the screen's own date fields.
import type { ScreenPartHost } from '../../shell/controller';
import { openingRange, pickFromDate, pickToDate, type DateRange } from './dateRange';

export class DateChoice {
  constructor(private readonly host: ScreenPartHost<DateRange>) {}

  /** Today as the latest date either picker offers; both dates today unless given. */
  open(dates?: Pick<DateRange, 'fromDate' | 'toDate'>): void {
    this.host.set({ ...openingRange(this.host.services.clock), ...dates });
  }

  /** A from-date out of bounds is passed over. */
  chooseFromDate = (date: string): void => {
    const change = pickFromDate(this.host.get(), date);
    if (change) this.host.set(change);
  };

  /** A to-date out of bounds is passed over. */
  chooseToDate = (date: string): void => {
    const change = pickToDate(this.host.get(), date);
    if (change) this.host.set(change);
  };
}
