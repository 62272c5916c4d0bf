// The save request shared by the estimate and the selection list: POST "/savePerforma". The
// three lists travel as JSON texts inside the JSON body (encoded twice); JSON.stringify keeps
// members in insertion order and writes numbers in their shortest round-trip form, so a
// computed amount goes out unrounded.
import type { Failed, ShopSession } from '../clients/shopSession';

export interface SaveInput {
  /** Tag records as received, with any edits in place, in list order. */
  lines: readonly unknown[];
  /** One tax record per line, same order. */
  taxes: readonly unknown[];
  /** Old-purchase records; the selection list sends none. */
  oldPurchases: readonly unknown[];
  printerName: string;
  /** The employee logged in at the counter. */
  employeeCode: string;
  /** The salesperson's code as typed. */
  salesPerson: string;
  /** The terminal name. */
  deviceName: string;
  /** 0 on the estimate; the chosen customer's id, as received, on the selection list. */
  custId: unknown;
}

export interface SaveBody {
  Data: string;
  TaxData: string;
  OldPurchase: string;
  PrinterName: string;
  Cuser: string;
  SalesPerson: string;
  DeviceName: string;
  CustId: unknown;
}

export function buildSaveBody(input: SaveInput): SaveBody {
  return {
    Data: JSON.stringify(input.lines),
    TaxData: JSON.stringify(input.taxes),
    OldPurchase: JSON.stringify(input.oldPurchases),
    PrinterName: input.printerName,
    Cuser: input.employeeCode,
    SalesPerson: input.salesPerson,
    DeviceName: input.deviceName,
    CustId: input.custId,
  };
}

/** The estimate number at the start of a save reply: a whole number greater than 0, or null. */
export function savedNumber(response: unknown): number | null {
  if (typeof response !== 'number' && typeof response !== 'string') return null;
  const digits = /^\d+/.exec(String(response));
  if (!digits) return null;
  const number = Number(digits[0]);
  return number > 0 ? number : null;
}

export type SaveResult =
  | Failed
  /** `reply` is the response as received, for the screen's message. */
  | { kind: 'saved'; estimateNo: number; reply: string }
  /** 0, a text without leading digits, an empty reply, a status text. */
  | { kind: 'notSaved' };

export async function postSave(shop: ShopSession, body: SaveBody): Promise<SaveResult> {
  const call = await shop.post('/savePerforma', body);
  if (call.kind === 'failure' || call.kind === 'error') return { kind: call.kind, message: call.message };
  const estimateNo = savedNumber(call.response);
  return estimateNo === null
    ? { kind: 'notSaved' }
    : { kind: 'saved', estimateNo, reply: String(call.response) };
}
