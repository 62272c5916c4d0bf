// The printer list shared by the estimate (the salesperson's code) and the selection list
// (always "0"): "/loadPrinterName". Each screen words its own "no printer" message.
import type { DropdownOption } from '../kit/Dropdown';
import { textOf } from '../lib/text';
import { isRecord } from '../lib/json';
import type { Failed, ShopSession } from '../servers/shopSession';

export type PrinterChoice = DropdownOption<string>;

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
