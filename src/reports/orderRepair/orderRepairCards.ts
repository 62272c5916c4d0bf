// An order/repair card as the screen draws it: the picture and ten labelled lines, worked out
// once per reply.
import { isRecord } from '../../lib/json';
import { weightText } from '../../lib/numbers';
import { textOf } from '../../lib/text';

export interface OrderRepairCard {
  key: string;
  /** A PNG data address, or empty when the job has no picture. */
  picture: string;
  /** [label, value], in the order shown. */
  lines: [string, string][];
}

/** One element of the "/orderRepairImage" reply: `Buffer` (Base64 PNG) and the job as `Data`. */
export function orderRepairCard(card: unknown, index: number): OrderRepairCard {
  const element = isRecord(card) ? card : {};
  const job = isRecord(element.Data) ? element.Data : {};
  const buffer = typeof element.Buffer === 'string' ? element.Buffer : '';
  const order = job.ordrep === 'OR';
  return {
    key: `${textOf(job.sno)}#${index}`,
    picture: buffer === '' ? '' : `data:image/png;base64,${buffer}`,
    lines: [
      ['CustName', textOf(job.custname)],
      [order ? 'OrderNo' : 'RepairNo', textOf(job.ordrepno)],
      [order ? 'OrderDate' : 'RepairDate', textOf(job.ordrepdate)],
      ['Name', textOf(job.name)],
      ['Pieces', textOf(job.pcs)],
      ['Weight', weightText(job.wt)],
      ['Size', textOf(job.size)],
      ['Aachari Name', textOf(job.aachariname)],
      ['CustRemark', textOf(job.custremarks)],
      ['Remark', textOf(job.remarks)],
    ],
  };
}
