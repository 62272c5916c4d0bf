/*
 * Checks the conversion of a data address into a file, the file name made from the shared text,
 * and the outcomes of sharing where the browser accepts files. The navigator is a small stub whose
 * canShare agrees to everything. The document is an empty object, so a turn into the download
 * branch would fail the test at createElement.
 */
import { describe, expect, it } from 'vitest';
import { createWebShare, dataUrlToFile, shareFileName } from './share';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('web share', () => {
  it('turns a base64 data address into a file of its bytes and kind', async () => {
    const file = dataUrlToFile(PNG, 'x.png');
    expect(file.type).toBe('image/png');
    // The payload must become raw bytes: 0x89 is above 127 and would take two bytes if the decoded
    // text were encoded as UTF-8.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
  });

  // Each run of characters outside the allowed set becomes one space, jpeg is shortened to jpg,
  // and a text with nothing left falls back to "picture".
  it.each([
    ['TagNo A1, Weight 12.350', 'image/png', 'TagNo A1, Weight 12.350.png'],
    ['a/b\\c:d', 'image/jpeg', 'a b c d.jpg'],
    ['', 'image/png', 'picture.png'],
  ])('names the file after the text %j', (message, type, expected) => {
    expect(shareFileName(message, type)).toBe(expected);
  });

  it('shares the picture as a file with title and text where the browser can', async () => {
    const shared: ShareData[] = [];
    const sheet = createWebShare(
      { canShare: () => true, share: async (data?: ShareData) => void shared.push(data ?? {}) },
      {} as Document,
    );
    await sheet.share({ title: 'Share file', message: 'TagNo A1, Weight 12.350', url: PNG });
    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBe('Share file');
    expect(shared[0].text).toBe('TagNo A1, Weight 12.350');
    expect(shared[0].files?.[0].name).toBe('TagNo A1, Weight 12.350.png');
  });

  // The error's name decides: AbortError ends as done, while NotAllowedError reaches the caller as
  // the same object.
  it.each([
    ['a cancel by the user counts as done', new DOMException('Share canceled', 'AbortError'), false],
    ['any other failure rejects', new DOMException('Permission denied', 'NotAllowedError'), true],
  ])('%s', async (_name, thrown, rejects) => {
    const sheet = createWebShare(
      {
        canShare: () => true,
        share: async () => {
          throw thrown;
        },
      },
      {} as Document,
    );
    const outcome = sheet.share({ title: 't', message: 'm', url: PNG });
    if (rejects) await expect(outcome).rejects.toBe(thrown);
    else await expect(outcome).resolves.toBeUndefined();
  });
});
