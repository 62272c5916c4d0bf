// The tag lookup shared by the estimate and the selection list: "/tagDetails" with the tag
// number and the calc basis. The tag record is kept whole, as received, and sent back in saves.
import { isRecord, type JsonRecord } from '../lib/json';
import { fieldRule } from '../lib/inputFilter';
import type { Failed, ShopSession } from '../clients/shopSession';

/** A "/tagDetails" record with every field as received. */
export type TagRecord = JsonRecord;

export const TAG_NO_MAX_LENGTH = 25;

/** The tag-number field: letters, digits, hyphens and white space. */
export const TAG_NO_RULE = fieldRule(
  'A-Za-z0-9\\-\\s',
  TAG_NO_MAX_LENGTH,
  'TagNo Only allowed for  is a-z,A-Z,0-9 and - only',
);

export type TagLookup =
  | Failed
  | { kind: 'noRecord' }
  /** An empty reply, or one that is not a record: nothing to show. */
  | { kind: 'empty' }
  | { kind: 'tag'; record: TagRecord };

export async function lookUpTag(shop: ShopSession, tagNo: string, setting: string): Promise<TagLookup> {
  const call = await shop.get('/tagDetails', { TagNo: tagNo, Setting: setting });
  if (call.kind === 'failure' || call.kind === 'error') return { kind: call.kind, message: call.message };
  if (call.kind === 'noRecord') return { kind: 'noRecord' };
  const { response } = call;
  // A record with nothing in it is no tag to show.
  return call.kind === 'reply' && isRecord(response) && Object.keys(response).length > 0
    ? { kind: 'tag', record: response }
    : { kind: 'empty' };
}
