/*
 * Checks that an estimate line is stored together with the tax record fetched for it, and that
 * late, failed or repeated steps never pair them wrongly. The first group drives the screen's
 * controller and holds back HTTP replies, so a test decides when each one arrives; flush then lets
 * the pending work run before the state is read. That group works on the shared estimateBook,
 * while the second builds its own EstimateBook and calls it directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, reply } from '../../testkit/fakeHttp';
import { EstimateBook, estimateBook, fieldNumber, type OldPurchaseRecord } from './estimateBook';
import { GST3, freshEstimateShop, lookUp, openScreen, s, sentBodies } from './estimateTestKit';

// The book and the test kit are shared between tests. The first "ADD" test ends with A1 in the
// book and its save still held, yet the next one expects no lines.
beforeEach(() => freshEstimateShop());

describe('a line and its own tax record', () => {
  it('the tax request leaves before the tag reply is drawn', async () => {
    const c = await openScreen();
    s.platform.http.hold('/tagDetails').hold('/taxCalc');
    c.handleTagNo('A1');
    c.onSubmitEditing();
    await flush();
    const taxSentAtEachDraw: number[] = [];
    // Subscribed only once the lookup is waiting on its held reply, so the first count recorded
    // belongs to the change that the tag reply causes.
    c.subscribe(() => taxSentAtEachDraw.push(s.platform.http.sent('/taxCalc').length));
    s.platform.http.held('/tagDetails')[0].release();
    await flush();
    // The first state change after the tag reply already finds the tax request sent.
    expect(taxSentAtEachDraw[0]).toBe(1);
    // The tag is drawn although its tax reply is still held.
    expect(c.state.productName).toBe('Ring');
  });

  it('"ADD" while the tax reply is out waits for it, then adds one line with that reply', async () => {
    const c = await openScreen();
    s.platform.http.hold('/taxCalc').hold('/savePerforma');
    await lookUp(c, 'A1');
    // "ADD", twice, while the tag's own tax reply is still out.
    c.addData();
    // The second tap must not queue a second line: the list expected below is one A1, not two.
    c.addData();
    await flush();
    expect(estimateBook.lines).toEqual([]);
    expect(c.state.productName).toBe('Ring');
    // The "of" mark makes this reply recognisable in the saved body further down.
    s.platform.http.held('/taxCalc')[0].release(reply.ok({ taxper: 3, cgst: 3, of: 'A1' }));
    await flush();
    expect(estimateBook.lines.map((line) => line.tagshct)).toEqual(['A1']);
    expect(c.state).toMatchObject({ productName: '', totalAmount: '', tagNo: '' });
    expect(s.dialogs.alerts).toEqual([]);
    c.openModal();
    await flush();
    c.saving.savePerforma();
    // The first save is still unanswered, so this second call must send nothing.
    c.saving.savePerforma();
    await flush();
    expect(s.platform.http.held('/savePerforma')).toHaveLength(1);
    expect(JSON.parse(sentBodies()[0].TaxData)).toEqual([{ taxper: 3, cgst: 3, of: 'A1' }]);
  });

  it('"ADD" whose tax reply fails adds nothing and says the details are not found', async () => {
    const c = await openScreen();
    s.platform.http.hold('/taxCalc');
    await lookUp(c, 'A1');
    c.addData();
    s.platform.http.held('/taxCalc')[0].release(reply.fail('Network request failed'));
    await flush();
    // The order matters: the failed request reports first, then the "ADD" that was waiting on it.
    expect(s.dialogs.alerts).toEqual(['Network request failed', 'Details Not Found...!']);
    expect(estimateBook.lines).toEqual([]);
    // The tag stays shown without a total; a later "ADD" still adds no line without its tax.
    expect(c.state).toMatchObject({ productName: 'Ring', totalAmount: '' });
    // No flush follows, so the refusal has to come at once and not after another wait.
    c.addData();
    expect(estimateBook.lines).toEqual([]);
    expect(s.dialogs.alerts.at(-1)).toBe('Details Not Found...!');
    c.openModal();
    expect(s.dialogs.alerts.at(-1)).toBe('No Record Found...!');
  });

  it('"ADD" tapped while waiting does not add a tag looked up since', async () => {
    const c = await openScreen();
    s.platform.http.hold('/taxCalc');
    await lookUp(c, 'A1');
    c.addData();
    await lookUp(c, 'B2');
    // Held replies are in the order of sending, so the first is A1's and the second B2's.
    const [first, second] = s.platform.http.held('/taxCalc');
    first.release(reply.ok(GST3));
    await flush();
    expect(estimateBook.lines).toEqual([]);
    expect(c.state.tagNo).toBe('B2');
    second.release(reply.ok(GST3));
    await flush();
    expect(estimateBook.lines).toEqual([]);
    // B2's own reply still fills in its total, even though the earlier tap adds neither tag.
    expect(c.state.totalAmount).toBe('242.00');
  });
});

describe('the book on its own', () => {
  // The amount is left open so that text, a blank and a number can all be tried; the cast lets
  // such a partial record through.
  const oldPiece = (amount: unknown): OldPurchaseRecord =>
    ({ amount, pcs: 1, grosswt: 1, descrption: 'RING', remarks: '' }) as unknown as OldPurchaseRecord;

  it('keeps each tax entry at its line through additions and removals, and draws the table from them', () => {
    const book = new EstimateBook();
    const drawn: string[][] = [];
    // The listener reads the view while being notified, so the book must have rebuilt its rows
    // before it calls subscribers.
    book.subscribe(() => drawn.push(book.view.tableRows.map((r) => `${r.tagNo}:${r.amount}`)));
    const a = { tagshct: 'A1', amount: 234.5 };
    const b = { tagshct: 'B2', amount: '1000' };
    const c = { tagshct: 'C3', amount: 0.1 };
    book.addLine(a, { taxper: 1 });
    // An empty array marks a line whose tax has not come yet, which is what awaitsTax finds after
    // the removal.
    book.addLine(b, []);
    book.addLine(c, { taxper: 3 });
    book.removeLine(0);
    expect(book.lines).toEqual([b, c]);
    expect(book.taxes).toEqual([[], { taxper: 3 }]);
    expect(drawn.at(-1)).toEqual(['B2:1000.00', 'C3:0.10']);
    expect(book.view.tableTotal).toBe('1000.10');
    // A late tax reply fills its own line's slot, and a line that is gone takes none.
    expect(book.awaitsTax(0)).toBe(true);
    // The slot is found by the line object and not by a remembered index: b was added at 1 and now
    // stands at 0. The next call passes a, already removed, and changes nothing.
    book.fillTax(b, { taxper: 2 });
    book.fillTax(a, { taxper: 9 });
    expect(book.taxes).toEqual([{ taxper: 2 }, { taxper: 3 }]);
    expect(book.hasTagNo('B2')).toBe(true);
    expect(book.hasTagNo('b2')).toBe(false);
  });

  it('a save takes out what it carried; what came meanwhile stays with the printers', () => {
    const book = new EstimateBook();
    const sent = { tagshct: 'A1', amount: 1 };
    const later = { tagshct: 'B2', amount: 2 };
    const old = oldPiece('458.00');
    book.addLine(sent, { taxper: 1 });
    book.setPrinters([{ label: 'Front', value: 'Front' }]);
    book.addOldPurchase(old);
    book.addLine(later, { taxper: 2 });
    // Only the line and old purchase that were sent are named, so B2, added afterwards, keeps its
    // place and its tax.
    book.takeOut([sent], [old]);
    expect(book.lines).toEqual([later]);
    expect(book.taxes).toEqual([{ taxper: 2 }]);
    expect(book.printers).toHaveLength(1);
    expect(book.view.oldPurFinalText).toBe('');
    // Taking out the last line leaves the book empty, and only then do the printers go.
    book.takeOut([later], []);
    expect(book.printers).toEqual([]);
  });

  it('sums the old purchases, an empty amount counting as 0, and empties all at a new opening', () => {
    const book = new EstimateBook();
    book.addOldPurchase(oldPiece('458.00'));
    book.addOldPurchase(oldPiece(''));
    book.addOldPurchase(oldPiece(120.5));
    // 458.00 as text, a blank as 0 and the number 120.5 add up to 578.5, shown with two decimals.
    expect(book.view).toMatchObject({ oldPurFinalAmount: 578.5, oldPurFinalText: '578.50' });
    // Gives the book a current tag and tax, so that the null and the empty array expected below
    // prove they were cleared.
    book.showTag({ tagshct: 'X' }, { taxper: 1 });
    book.empty();
    expect([book.currentTag, book.currentTax, book.oldPurchases, book.view.oldPurFinalText]).toEqual([
      null,
      [],
      [],
      '',
    ]);
    expect([fieldNumber(''), fieldNumber(null), fieldNumber('7.5')]).toEqual([0, 0, 7.5]);
  });
});
