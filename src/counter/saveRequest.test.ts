/*
 * Pins down what a save sends and how its answer is read. The body tests compare exact JSON text,
 * so member order, double encoding and number form all count. The reply tests first feed raw
 * responses to savedNumber, then run postSave against a scripted fake HTTP layer, where the
 * session sorts each reply before savedNumber sees it.
 */
import { describe, expect, it } from 'vitest';
import { flush, reply } from '../testkit/fakeHttp';
import { createTestServices, testShop } from '../testkit/testServices';
import { buildSaveBody, postSave, savedNumber } from './saveRequest';
import { defaultTaxRecord } from './taxLookup';

describe('the save body', () => {
  it('carries the three lists as JSON texts inside the JSON body, members in order', () => {
    const lines = [
      { tagshct: 'A1', amount: 234.5, wastflat: 0.84 },
      { tagshct: 'B2', amount: 1000, mcpergrm: '12', note: 'x"y' },
    ];
    const body = buildSaveBody({
      lines,
      taxes: [{ taxper: 1.5, cgst: 1.5, taxcode: 'T1' }, defaultTaxRecord()],
      oldPurchases: [],
      printerName: 'Counter1',
      employeeCode: '7',
      salesPerson: '9',
      deviceName: 'a1b2shop1',
      custId: 0,
    });
    // Compared as text, since a parsed comparison would miss a change in member order. The quote
    // in x"y is escaped once inside Data and again by the outer stringify, so it goes out as three
    // backslashes and a quote.
    expect(JSON.stringify(body)).toBe(
      '{"Data":"[{\\"tagshct\\":\\"A1\\",\\"amount\\":234.5,\\"wastflat\\":0.84},' +
        '{\\"tagshct\\":\\"B2\\",\\"amount\\":1000,\\"mcpergrm\\":\\"12\\",\\"note\\":\\"x\\\\\\"y\\"}]",' +
        '"TaxData":"[{\\"taxper\\":1.5,\\"cgst\\":1.5,\\"taxcode\\":\\"T1\\"},{\\"taxper\\":0,\\"cgst\\":0}]",' +
        '"OldPurchase":"[]","PrinterName":"Counter1","Cuser":"7","SalesPerson":"9",' +
        '"DeviceName":"a1b2shop1","CustId":0}',
    );
  });

  it('writes a computed amount unrounded, in its shortest round-trip form', () => {
    // The empty array as a tax record and the text custId show that values pass through without a
    // shape check or conversion.
    const body = buildSaveBody({
      lines: [{ amount: 542.3333333333334 }],
      taxes: [[]],
      oldPurchases: [],
      printerName: '',
      employeeCode: '',
      salesPerson: '',
      deviceName: '',
      custId: '31',
    });
    expect(body.Data).toBe('[{"amount":542.3333333333334}]');
    expect(body.TaxData).toBe('[[]]');
    expect(body.CustId).toBe('31');
  });
});

describe('the save reply', () => {
  // '12 saved' yields 12 from its leading digits; -4 fails because its text starts with a minus,
  // and 0 matches but is not above zero. Null and the object are turned away by type.
  it.each([
    [345, 345],
    ['345', 345],
    ['12 saved', 12],
    [0, null],
    ['0', null],
    ['abc', null],
    ['', null],
    [null, null],
    [-4, null],
    [{ n: 1 }, null],
  ])('%j gives the estimate number %j', (response, expected) => {
    expect(savedNumber(response)).toBe(expected);
  });

  it('posts the body with the JSON headers and sorts the reply', async () => {
    const s = createTestServices();
    s.platform.http
      .once(
        '/savePerforma',
        reply.ok(345),
        reply.ok({ number: 5, message: 'Deadlock' }),
        reply.ok('Not Done'),
      )
      .on('/savePerforma', reply.fail('Network request failed'));
    const body = buildSaveBody({
      lines: [],
      taxes: [],
      oldPurchases: [],
      printerName: 'P',
      employeeCode: '7',
      salesPerson: '7',
      deviceName: 'd',
      custId: 0,
    });
    const results = [];
    // Awaited one by one, so each result lines up with its scripted reply.
    for (let i = 0; i < 4; i++) results.push(await postSave(testShop(s), body));
    await flush();
    expect(results).toEqual([
      { kind: 'saved', estimateNo: 345, reply: '345' },
      { kind: 'error', message: 'Deadlock' },
      { kind: 'notSaved' },
      { kind: 'failure', message: 'Network request failed' },
    ]);
    const sent = s.platform.http.sent('/savePerforma')[0];
    expect(sent.method).toBe('POST');
    expect(sent.headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(sent.body).toBe(JSON.stringify(body));
  });
});
