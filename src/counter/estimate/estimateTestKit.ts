// The estimate's shop server and screen as its tests use them: one tag record, one tax record,
// every display column, and the steps a floor worker takes to open the screen and look a tag up.
import { estimateActions } from '../../shell/appStore';
import { flush, reply } from '../../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../../testkit/testServices';
import { EstimateController } from './estimateController';

export const ALL_COLUMNS = [
  'PRONAME',
  'SUBPRONAME',
  'PROTYPE',
  'STOCKCOUNTER',
  'PCS',
  'GRSWT',
  'lesswt',
  'NETWT',
  'RATE',
  'WASTPER',
  'WASTFLAT',
  'MCPERGRM',
  'MCFLAT',
  'BOARDRATE',
  'STONEAMT',
  'TOTAMT',
];

export function tag(tagshct: string, fields: Record<string, unknown> = {}) {
  return {
    tagshct,
    procode: 12,
    name: 'Ring',
    Subproname: 'Gents',
    protypename: 'Plain',
    stkcountername: 'C1',
    pcs: 1,
    grosswt: 10,
    lesswt: 0.5,
    netwt: 9.5,
    rate: 5000,
    BOARDRATE: 5000,
    wastper: 8,
    wastflat: 0.8,
    mcpergrm: 30,
    mcflate: 300,
    STNAMT: 100,
    amount: 234.5,
    taxcode: 'GST3',
    minwastper: 5,
    minmcpergrm: 20,
    ...fields,
  };
}

export const GST3 = { taxper: 1.5, cgst: 1.5, taxcode: 'GST3' };

/** The services of the test running now; `freshEstimateShop` makes them anew for each test. */
export let s: TestServices;

/** The shop server of a counter with every display column, gross-weight basis and one printer. */
export function script(services: TestServices) {
  services.platform.http
    .on('/SettingCalc', reply.ok({ CALCBASEDGRSNET: 'G' }))
    .on('/mobileDisplay', reply.ok({ recordset: ALL_COLUMNS.map((Descpcolumn) => ({ Descpcolumn })) }))
    .on('/lastPerformaNo', reply.ok([{ maxNo: 344 }]))
    .on('/loginEmployee', reply.ok({ EMPNAME: 'Ravi', mobpass: null }))
    .on('/tagDetails', (r) => reply.ok(tag(r.params[0][1])))
    .on('/taxCalc', reply.ok(GST3))
    .on('/loadPrinterName', reply.ok([{ MPPRINTERNAME: 'Front' }, { MPPRINTERNAME: 'Back' }]))
    .on('/savePerforma', reply.ok(345));
}

export function logInStore(services: TestServices) {
  services.store.dispatch(
    estimateActions.loginRequest({
      loginStatus: 1,
      employeeCode: '7',
      employeeName: 'Ravi',
      salesPersonCode: '9',
      salesPersonName: 'Meena',
    }),
  );
}

export async function openScreen(loggedIn = true) {
  if (loggedIn) logInStore(s);
  const c = new EstimateController(s);
  await c.open();
  await flush();
  return c;
}

export async function lookUp(c: EstimateController, tagNo: string) {
  c.handleTagNo(tagNo);
  c.onSubmitEditing();
  await flush();
}

export function sentBodies() {
  return s.platform.http
    .sent('/savePerforma')
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, string>);
}

export function savedTags(body: Record<string, string>) {
  return (JSON.parse(body.Data) as { tagshct: string }[]).map((line) => line.tagshct);
}

/** Run before each test: fresh services on the counter above; a test may start again with its own. */
export function freshEstimateShop(options?: Parameters<typeof createTestServices>[0]): void {
  s = createTestServices(options);
  script(s);
}
