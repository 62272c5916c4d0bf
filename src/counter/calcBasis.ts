// The calc basis: "/SettingCalc" says whether the shop reckons weights on the net ("N") or the
// gross ("G") weight. Sent with every tag lookup.
import { isRecord } from '../lib/json';
import { classifyReply } from '../servers/shopServer';
import type { Failed, ShopSession } from '../servers/shopSession';

export type CalcBasis = 'netwt' | 'grosswt' | '';

export type CalcBasisLookup =
  | Failed
  | { kind: 'noRecord' }
  /** `basis` is null when the reply names neither "N" nor "G": the caller keeps its value. */
  | { kind: 'basis'; basis: 'netwt' | 'grosswt' | null };

export async function lookUpCalcBasis(shop: ShopSession): Promise<CalcBasisLookup> {
  const call = await shop.get('/SettingCalc');
  if (call.kind === 'failure') return call;
  const reply = classifyReply(call.response);
  if (reply.kind === 'error') return { kind: 'error', message: reply.message };
  if (reply.kind === 'noRecord') return { kind: 'noRecord' };
  const flag = isRecord(call.response) ? call.response.CALCBASEDGRSNET : undefined;
  return { kind: 'basis', basis: flag === 'N' ? 'netwt' : flag === 'G' ? 'grosswt' : null };
}
