// The calc basis: "/SettingCalc" says whether the shop reckons weights on the net ("N") or the
// gross ("G") weight. Sent with every tag lookup.
import { isRecord } from '../lib/json';
import type { Failed, ShopSession } from '../clients/shopSession';

export type CalcBasis = 'netwt' | 'grosswt' | '';

export type CalcBasisLookup =
  | Failed
  | { kind: 'noRecord' }
  /** `basis` is null when the reply names neither "N" nor "G": the caller keeps its value. */
  | { kind: 'basis'; basis: 'netwt' | 'grosswt' | null };

export async function lookUpCalcBasis(shop: ShopSession): Promise<CalcBasisLookup> {
  const call = await shop.get('/SettingCalc');
  if (call.kind === 'failure' || call.kind === 'error') return { kind: call.kind, message: call.message };
  if (call.kind === 'noRecord') return { kind: 'noRecord' };
  const flag = isRecord(call.response) ? call.response.CALCBASEDGRSNET : undefined;
  return { kind: 'basis', basis: flag === 'N' ? 'netwt' : flag === 'G' ? 'grosswt' : null };
}
