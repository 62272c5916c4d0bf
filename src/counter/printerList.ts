// The printer list shared by the estimate (the salesperson's code) and the selection list
// (always "0"): "/loadPrinterName". Each screen words its own "no printer" message.
import type { DropdownOption } from '../kit/Dropdown';
import { textOf } from '../lib/text';
import { isRecord } from '../lib/json';
import type { Failed, ShopSession } from '../clients/shopSession';

export type PrinterChoice = DropdownOption<string>;

/** Said while a printer list is on its way, beside the tag field and in an empty picker. */
export const PRINTERS_SIGN = 'Loading the printer list…';

/** What a printer picker shows while its value is empty: never a printer a save would not use. */
export const NO_PRINTER = 'No printer chosen';

/** The placeholder of a printer picker for the value it holds. */
export function printerPlaceholder(printerName: string, loading: boolean): string {
  return loading && printerName === '' ? PRINTERS_SIGN : NO_PRINTER;
}

export type PrinterList =
  | Failed
  | { kind: 'noRecord' }
  /** In reply order; may be empty. */
  | { kind: 'printers'; choices: PrinterChoice[] };

export async function loadPrinterList(shop: ShopSession, empCode: string): Promise<PrinterList> {
  const call = await shop.get('/loadPrinterName', { EmpCode: empCode });
  if (call.kind === 'failure' || call.kind === 'error') return { kind: call.kind, message: call.message };
  if (call.kind === 'noRecord') return { kind: 'noRecord' };
  const rows = Array.isArray(call.response) ? call.response.filter(isRecord) : [];
  return {
    kind: 'printers',
    choices: rows.map((row) => {
      const name = textOf(row.MPPRINTERNAME);
      return { label: name, value: name };
    }),
  };
}
