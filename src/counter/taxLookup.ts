// The tax lookup shared by the estimate and the selection list: "/taxCalc" with the tag's tax
// code. A code the shop server has no record for gets the app's own record, taxper 0, cgst 0.
import { textOf } from '../lib/text';
import { isRecord, type JsonRecord } from '../lib/json';
import type { Failed, ShopSession } from '../clients/shopSession';

/** A "/taxCalc" record with every field as received. */
export type TaxRecord = JsonRecord;

/** A fresh record each time, so no caller can change another's. */
export function defaultTaxRecord(): TaxRecord {
  return { taxper: 0, cgst: 0 };
}

export type TaxLookup =
  | Failed
  /** No record for the code: `record` is the default record. */
  | { kind: 'noRecord'; record: TaxRecord }
  | { kind: 'empty' }
  | { kind: 'tax'; record: TaxRecord };

export async function lookUpTax(shop: ShopSession, taxcode: unknown): Promise<TaxLookup> {
  const code = textOf(taxcode);
  const call = await shop.get('/taxCalc', { Calc: code });
  if (call.kind === 'failure' || call.kind === 'error') return { kind: call.kind, message: call.message };
  if (call.kind === 'noRecord') return { kind: 'noRecord', record: defaultTaxRecord() };
  const { response } = call;
  // A record with nothing in it is no tax to show.
  return call.kind === 'reply' && isRecord(response) && Object.keys(response).length > 0
    ? { kind: 'tax', record: response }
    : { kind: 'empty' };
}
