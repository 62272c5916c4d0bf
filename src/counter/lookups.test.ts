/*
 * Checks how the four counter lookups, for tag, tax, calc basis and printers, turn a shop server
 * reply into a result whose kind tells the caller what happened. Each test scripts one path, runs
 * the lookup against it and compares the whole result, often with the query that was sent. The tag
 * field's input rule and the text of an empty printer picker are checked beside them.
 */
import { describe, expect, it } from 'vitest';
import { filterInput } from '../lib/inputFilter';
import { reply, type FakeReply } from '../testkit/fakeHttp';
import { createTestServices, testShop } from '../testkit/testServices';
import { lookUpCalcBasis } from './calcBasis';
import { loadPrinterList, printerPlaceholder } from './printerList';
import { TAG_NO_RULE, lookUpTag } from './tagLookup';
import { lookUpTax } from './taxLookup';

function servicesAnswering(path: string, answer: FakeReply) {
  const s = createTestServices();
  s.platform.http.on(path, answer);
  return s;
}

/**
 * Rows that hold for all four lookups, spread into each table. An "error" is a reply in which the
 * server reports a fault; a "failure" means that no reply came.
 */
const common: [string, FakeReply, unknown][] = [
  ['a server error', reply.ok({ number: 1, message: 'Timeout' }), { kind: 'error', message: 'Timeout' }],
  [
    'no connection',
    reply.fail('Network request failed'),
    { kind: 'failure', message: 'Network request failed' },
  ],
];

describe('the tag lookup', () => {
  it('sends the tag and the calc basis, percent-encoded, and keeps the record whole', async () => {
    // The amount stays text and the null member survives, so the lookup neither converts nor drops
    // fields.
    const record = { tagshct: 'A 1', amount: '234.5', extra: null };
    const s = servicesAnswering('/tagDetails', reply.ok(record));
    expect(await lookUpTag(testShop(s), 'A 1', '')).toEqual({ kind: 'tag', record });
    // The space is sent as %20, and an empty basis still sends its parameter with no value.
    expect(s.platform.http.sent('/tagDetails')[0].query).toBe('TagNo=A%201&Setting=');
  });

  // A list counts as empty even with a tag record inside, because the lookup expects a single
  // record.
  it.each([
    ...common,
    ['no record', reply.ok('No Record Found'), { kind: 'noRecord' }],
    ['an empty reply', reply.ok({}), { kind: 'empty' }],
    ['a list', reply.ok([{ tagshct: 'A1' }]), { kind: 'empty' }],
  ])('sorts %s', async (_case, answer, expected) => {
    const s = servicesAnswering('/tagDetails', answer);
    expect(await lookUpTag(testShop(s), 'A1', 'netwt')).toEqual(expected);
  });

  // The empty text must pass, or the field could not be cleared. The space passes too, while slash
  // and dot are refused.
  it.each([
    ['AB-12 c', true],
    ['', true],
    ['A/1', false],
    ['A.1', false],
  ])('tag field takes %j: %s', (text, accepted) => {
    const result = filterInput(TAG_NO_RULE, 'prev', text);
    expect(result.accepted).toBe(accepted);
    // The message exists only on a refused result, and the condition is what lets TypeScript see
    // it.
    if (!result.accepted) expect(result.message).toBe('TagNo Only allowed for  is a-z,A-Z,0-9 and - only');
  });
});

describe('the tax lookup', () => {
  // Here "noRecord" still carries a record, with both rates 0, so a code without tax can be
  // priced: 100.5 then totals 101. An empty reply carries no rates at all.
  it.each([
    ...common,
    [
      'a record',
      reply.ok({ taxper: 1.5, cgst: 1.5, x: 1 }),
      { kind: 'tax', record: { taxper: 1.5, cgst: 1.5, x: 1 } },
    ],
    ['no record', reply.ok('No Record Found'), { kind: 'noRecord', record: { taxper: 0, cgst: 0 } }],
    ['an empty reply', reply.ok(''), { kind: 'empty' }],
  ])('sorts %s', async (_case, answer, expected) => {
    const s = servicesAnswering('/taxCalc', answer);
    expect(await lookUpTax(testShop(s), 'GST3')).toEqual(expected);
    expect(s.platform.http.sent('/taxCalc')[0].query).toBe('Calc=GST3');
  });
});

describe('the calc basis', () => {
  // The basis is the very word the tag lookup sends as its Setting. An unknown flag is still a
  // "basis" result, but with null, so callers have to allow for that.
  it.each([
    ['N', { kind: 'basis', basis: 'netwt' }],
    ['G', { kind: 'basis', basis: 'grosswt' }],
    ['X', { kind: 'basis', basis: null }],
  ])('reads %s', async (flag, expected) => {
    const s = servicesAnswering('/SettingCalc', reply.ok({ CALCBASEDGRSNET: flag }));
    expect(await lookUpCalcBasis(testShop(s))).toEqual(expected);
  });

  it.each([...common, ['no record', reply.ok('No Record Found'), { kind: 'noRecord' }]])(
    'sorts %s',
    async (_case, answer, expected) => {
      const s = servicesAnswering('/SettingCalc', answer);
      expect(await lookUpCalcBasis(testShop(s))).toEqual(expected);
    },
  );
});

describe('the printer list', () => {
  it('lists printers in reply order for the code given', async () => {
    const s = servicesAnswering(
      '/loadPrinterName',
      reply.ok([{ MPPRINTERNAME: 'Front' }, { MPPRINTERNAME: 'Back' }]),
    );
    // The name serves as both label and value, and the choices keep the server's order.
    expect(await loadPrinterList(testShop(s), '0')).toEqual({
      kind: 'printers',
      choices: [
        { label: 'Front', value: 'Front' },
        { label: 'Back', value: 'Back' },
      ],
    });
    expect(s.platform.http.sent('/loadPrinterName')[0].query).toBe('EmpCode=0');
  });

  // An empty list is a successful answer with no choices, kept apart from the "noRecord" reply.
  it.each([
    ...common,
    ['no record', reply.ok('No Record Found'), { kind: 'noRecord' }],
    ['an empty list', reply.ok([]), { kind: 'printers', choices: [] }],
  ])('sorts %s', async (_case, answer, expected) => {
    const s = servicesAnswering('/loadPrinterName', answer);
    expect(await loadPrinterList(testShop(s), '7')).toEqual(expected);
  });
});

describe('an empty printer picker', () => {
  // The loading text needs both an empty name and a load under way; once a name is set, loading
  // makes no difference.
  it.each([
    ['', true, 'Loading the printer list…'],
    ['', false, 'No printer chosen'],
    ['COUNTER1-EPSON', true, 'No printer chosen'],
  ])('with printer %j, loading %s, says %j', (printerName, loading, text) => {
    expect(printerPlaceholder(printerName, loading)).toBe(text);
  });
});
