/*
 * Checks nativeShare with the filesystem and share sheet plugins mocked. A share clears old
 * pictures, writes the new one to the cache and opens the sheet with its uri, and the tests follow
 * a picture through those steps by its path. They also cover which failures are swallowed and
 * which reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeShare } from './share';

const fs = vi.hoisted(() => ({
  writeFile: vi.fn(),
  readdir: vi.fn(),
  deleteFile: vi.fn(),
}));
const sheet = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: fs }));
vi.mock('@capacitor/share', () => ({ Share: sheet }));

const DAY = 24 * 60 * 60 * 1000;
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

beforeEach(() => {
  // The reset also wipes the implementations, so the working defaults below have to be set again
  // after it.
  vi.resetAllMocks();
  // The uri carries the path it was given, which lets a test match the file on the sheet to the
  // file written.
  fs.writeFile.mockImplementation(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }));
  fs.readdir.mockResolvedValue({ files: [] });
  fs.deleteFile.mockResolvedValue(undefined);
  sheet.share.mockResolvedValue({});
});

const request = (message: string, url = PNG) => ({ title: 'Share file', message, url });

describe('native share', () => {
  it('gives two quick shares a picture file each, and each shares its own', async () => {
    // Both shares can fall within one millisecond, so the time in the name may be equal and the
    // running number has to tell the files apart.
    await Promise.all([nativeShare.share(request('TagNo A1')), nativeShare.share(request('TagNo B2'))]);
    const paths = fs.writeFile.mock.calls.map(([options]) => (options as { path: string }).path);
    expect(new Set(paths).size).toBe(2);
    for (const path of paths) expect(path).toMatch(/^shared\/[^/]+\.png$/);
    expect(sheet.share.mock.calls.map(([options]) => [options.text, options.files])).toEqual([
      ['TagNo A1', [`file:///cache/${paths[0]}`]],
      ['TagNo B2', [`file:///cache/${paths[1]}`]],
    ]);
  });

  it('writes the picture bytes into the cache with the title and text on the sheet', async () => {
    await nativeShare.share(request('TagNo A1, Weight 12.350', 'data:image/jpeg;base64,/9j/4AAQ'));
    expect(fs.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ data: '/9j/4AAQ', directory: 'CACHE', recursive: true }),
    );
    expect(fs.writeFile.mock.calls[0][0].path).toMatch(/\.jpg$/);
    expect(sheet.share).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Share file',
        dialogTitle: 'Share file',
        text: 'TagNo A1, Weight 12.350',
      }),
    );
  });

  it('removes pictures shared a day ago or more and keeps the recent ones', async () => {
    // The share reads the clock again, slightly later. The one-minute margins keep both files
    // clear of the one-day boundary despite that delay.
    const now = Date.now();
    fs.readdir.mockResolvedValue({
      files: [
        { name: 'picture-old.png', type: 'file', mtime: now - DAY - 60_000 },
        { name: 'picture-recent.png', type: 'file', mtime: now - 60_000 },
      ],
    });
    await nativeShare.share(request('TagNo A1'));
    expect(fs.deleteFile).toHaveBeenCalledTimes(1);
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: 'shared/picture-old.png', directory: 'CACHE' });
  });

  it.each([
    ['the folder cannot be listed', () => fs.readdir.mockRejectedValue(new Error('Folder does not exist.'))],
    [
      'an old picture cannot be removed',
      () => {
        // An mtime of 0 is the start of 1970, old enough to be picked for deletion, so the
        // rejected delete is really reached.
        fs.readdir.mockResolvedValue({ files: [{ name: 'picture-old.png', type: 'file', mtime: 0 }] });
        fs.deleteFile.mockRejectedValue(new Error('Unable to delete file'));
      },
    ],
  ])('still shares when %s', async (_name, arrange) => {
    arrange();
    await nativeShare.share(request('TagNo A1'));
    expect(sheet.share).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a cancel by the user counts as done', new Error('Share canceled'), false],
    ['any other failure rejects', new Error('No app can share this file'), true],
  ])('%s', async (_name, thrown, rejects) => {
    sheet.share.mockRejectedValue(thrown);
    const outcome = nativeShare.share(request('TagNo A1'));
    // toBe asks for the same error object, so wrapping it in a new one would fail.
    if (rejects) await expect(outcome).rejects.toBe(thrown);
    else await expect(outcome).resolves.toBeUndefined();
  });

  it('refuses an address that is not base64 data', async () => {
    await expect(nativeShare.share(request('x', 'http://127.0.0.1/a.png'))).rejects.toThrow(
      'Not a base64 data address',
    );
    // The address is checked before anything touches the cache, so a refused share leaves no file
    // behind.
    expect(fs.writeFile).not.toHaveBeenCalled();
  });
});
