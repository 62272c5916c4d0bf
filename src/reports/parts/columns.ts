// The columns the stock reports share: pieces and weights, right-aligned and added up in the
// total row, beside the column whose total cell reads "Total".
import type { ReportColumn } from '../../kit/reportRows';
import type { Row } from '../../shell/appStore';

/** Its total cell reads "Total". */
export function totalLabelColumn(key: string, title: string, width?: number): ReportColumn<Row> {
  return width === undefined ? { key, title, total: 'Total' } : { key, title, total: 'Total', width };
}

/** Pieces as received, summed. */
export function piecesColumn(key: string, title: string, width: number): ReportColumn<Row> {
  return { key, title, total: 'sum', width, align: 'right' };
}

/** Grams with exactly three decimals, summed decimal-exactly. */
export function weightColumn(key: string, title: string, width: number): ReportColumn<Row> {
  return { key, title, decimals: 3, total: 'sum', width, align: 'right' };
}
