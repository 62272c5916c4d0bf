// Both databases keep an acknowledged write through a power cut, not only through a crash.
import { describe, expect, it } from 'vitest';
import { openDirectoryDb, openShopDb, type Db } from './db';
import { startTestServers, tempDataDir } from './testServer';

const FULL = 2;

describe('durability', () => {
  it.each<[string, (dataDir: string) => Db]>([
    ['shop', openShopDb],
    ['directory', openDirectoryDb],
  ])('the %s database syncs each commit to disk, also when opened again', (_label, open) => {
    const dataDir = tempDataDir();
    for (let i = 0; i < 2; i++) {
      const db = open(dataDir);
      try {
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        expect(db.pragma('synchronous', { simple: true })).toBe(FULL);
      } finally {
        db.close();
      }
    }
  });

  it('the running shop server saves through a fully synced connection', async () => {
    const s = await startTestServers();
    try {
      expect(s.shopDb.pragma('synchronous', { simple: true })).toBe(FULL);
    } finally {
      await s.close();
    }
  });
});
