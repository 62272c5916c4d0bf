// The day's figures the dashboard's tests open on, with the values that show each rule of the cells.
import type { Row } from '../shell/appStore';
import { flush, reply } from './fakeHttp';
import type { TestServices } from './testServices';
import { DashboardController } from '../reports/dashboard/dashboardController';
import { SECTIONS } from '../reports/dashboard/sections';

/**
 * Rows by request path, in the form scriptDay hands to the fake server; the trailing slashes are
 * part of the keys. The values are uneven on purpose of coverage: amounts come as numbers, as
 * numeric text, as null or not at all, one weight is not a number, and one amount is a tiny
 * negative. Tests open on these rows, so changing a value can change what they expect.
 */
export const DAY: Record<string, Row[]> = {
  '/productSelectCustomer/': [
    {
      tokengendrateperson: 'SUNDARI',
      performano: 0,
      createdatetime: '2026-03-05 08:10:00',
      total: 3,
      EMPNAME: 'DEMO',
      min: 45,
      Token: 'TK1',
      token: 'tk1',
      selectionid: 7,
    },
    {
      tokengendrateperson: 'KAVYA',
      performano: 12,
      createdatetime: '2026-03-05 08:40:00',
      total: 1,
      EMPNAME: 'PRIYA',
      min: 21,
      Token: 'TK2',
      token: 'tk2',
      selectionid: 8,
    },
  ],
  '/getBoradRate/': [
    { sno: 1, metalcode: 'G', metalname: 'GOLD', purity: 91.6, rate: 6250 },
    { sno: 2, metalcode: 'S', metalname: 'SILVER', purity: 92.5, rate: 90.005 },
  ],
  '/stockTransfer/': [{ isstype: 'ISSUE', PCS: 4, WT: 12.3455 }],
  '/collection/': [
    { PayMode: 'CASH', Amount: 245600.5 },
    { PayMode: 'CHEQUE', Amount: null },
    { PayMode: 'CARD' },
    { PayMode: 'UPI', Amount: '96500.255' },
  ],
  '/sales/': [
    { taxdesc: 'GOLD 22K', PCS: 18, grosswt: '142.3565', Amount: 1012345.6785 },
    { taxdesc: 'SILVER', PCS: '6', grosswt: 'abc', Amount: -0.0004 },
  ],
  '/purchase/': [{ taxdesc: 'OLD GOLD', Grosswt: 45.23, Netwt: 41.1055, Amount: 236840.125 }],
  '/salesReturn/': [{ taxdesc: 'GOLD RETURN', Grosswt: 6.45, Netwt: 6.2, Amount: 41230.5 }],
  '/partlySales/': [{ metalname: 'GOLD', WT: 12.345 }],
  '/schemeReceipt/': [{ chitname: 'SWARNA 11', Amount: 55000 }],
  '/schemeAdjustment/': [{ TBANKNAME: 'GOLD TREE', Amount: 48000.005 }],
  '/advance/': [
    { custname: 'SUNDARI', amount: 25000, issrec: 'R' },
    { custname: 'ARUN', amount: 10000, issrec: 'I' },
  ],
  '/due/': [
    { custname: 'MOHAN', amount: 15340.5, issrec: 'R' },
    { custname: 'REVATHI', amount: null, issrec: '' },
  ],
  '/issueReciept/': [
    { DESCP: 'ISSUE', PCS: 4, Grosswt: 38.52 },
    { DESCP: 'RECEIPT', PCS: 3, Grosswt: '30.1' },
    { DESCP: 'RETURN', PCS: 0, Grosswt: '0.000' },
    { DESCP: 'APPROVAL', PCS: 2, Grosswt: 0 },
  ],
};

/**
 * Taken from the dashboard's own sections rather than from the keys of DAY, so it follows the
 * section list when that changes.
 */
export const PATHS = SECTIONS.map((s) => s.path);

/**
 * A day passed in replaces DAY as a whole and is not merged with it: a path left out gets no reply
 * from here, while a path with an empty array is answered with no rows. Call it before
 * openDashboard, which sends its requests at once.
 */
export function scriptDay(s: TestServices, day: Record<string, Row[]> = DAY): void {
  for (const [path, rows] of Object.entries(day)) s.platform.http.on(path, reply.ok(rows));
}

/** Opens a fresh dashboard; replies due run before this returns. */
export async function openDashboard(s: TestServices): Promise<DashboardController> {
  const c = new DashboardController(s);
  // Not awaited, so a reply that a test holds back cannot block the opening; the flush then lets
  // the replies that are due arrive.
  void c.open();
  await flush();
  return c;
}
