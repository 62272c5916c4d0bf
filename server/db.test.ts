// Both databases keep an acknowledged write through a power cut, not only through a crash; a data
// folder they cannot use stops the start with the folder and the cause.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Db } from './db';
import { openDirectoryDb } from './directory';
import { openShopDb } from './shop';
import { startTestServers, tempDataDir } from './testServer';

/**
 * SQLite reads the synchronous setting back as a number: 0 is OFF, 1 NORMAL and 2 FULL, so the
 * 'synchronous = FULL' of openDb shows up here as 2.
 */
const FULL = 2;

describe('durability', () => {
  it.each<[string, (dataDir: string) => Db]>([
    ['shop', openShopDb],
    ['directory', openDirectoryDb],
  ])('the %s database syncs each commit to disk, also when opened again', (_label, open) => {
    const dataDir = tempDataDir();
    // The first pass makes the file, the second opens it again. WAL mode is kept in the file
    // itself, but synchronous belongs to the connection and must be set at each open, not just
    // when the tables are made.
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
      // The setting has to be read on the connection the test server hands out; a connection
      // opened here would only tell its own.
      expect(s.shopDb.pragma('synchronous', { simple: true })).toBe(FULL);
    } finally {
      await s.close();
    }
  });
});

describe('a data folder the servers cannot use', () => {
  it.each<[string, (dir: string) => string, string]>([
    [
      'a file where the folder should be',
      (dir) => {
        // With a plain file at this path, mkdirSync fails in openDb before a database is opened,
        // so the refusal names the folder and not an SQLite file.
        fs.writeFileSync(path.join(dir, 'data'), 'notes');
        return path.join(dir, 'data');
      },
      'cannot write',
    ],
    [
      'a shop database that is none',
      (dir) => {
        // The text is 22 bytes repeated 100 times, 2200 in all. That is longer than SQLite's
        // header, so SQLite reads one without its signature; an empty file would pass as a new
        // database.
        fs.writeFileSync(path.join(dir, 'shop.sqlite'), 'not a database at all '.repeat(100));
        return dir;
      },
      'not a database: ',
    ],
    [
      'a directory database that is none',
      (dir) => {
        // There is no shop.sqlite in this folder, so the refusal can only come from the
        // directory's file.
        fs.writeFileSync(path.join(dir, 'directory.sqlite'), Buffer.alloc(4096, 7));
        return dir;
      },
      'not a database: ',
    ],
  ])('%s stops the start, naming the folder and the cause', async (_label, make, cause) => {
    const dataDir = make(tempDataDir());
    const start = startTestServers({ dataDir });
    // A string given to toThrow matches as a part of the message, so the file path and SQLite's
    // own text may follow the cause.
    await expect(start).rejects.toThrow(`The data folder ${path.resolve(dataDir)} cannot be used: ${cause}`);
  });

  // Run as a user without the right to write the folder (root writes anywhere).
  const asReader = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
  // A separate process is needed because the user id can be lowered only for a child. The env
  // given replaces the inherited one, and the promise resolves for failed exits too, with both
  // output streams joined.
  const startProgram = (dataDir: string) =>
    new Promise<{ code: number | null; output: string }>((resolve) => {
      const child = spawn(
        process.execPath,
        [path.resolve('node_modules/tsx/dist/cli.mjs'), 'server/main.ts'],
        {
          ...asReader,
          env: {
            VANTREL_DATA_DIR: dataDir,
            VANTREL_SHOP_PORT: '0',
            VANTREL_DIRECTORY_PORT: '0',
            VANTREL_APP_PORT: '0',
            VANTREL_SEED_TAGS: '10',
            VANTREL_SEED_BIG_PRODUCT: '0',
          },
        },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // A start that wrongly succeeds is stopped, and shows as such.
      const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
      // 'close' comes after both streams have ended, so the output is complete; 'exit' may come
      // while text is still on its way.
      child.on('close', (code) => {
        clearTimeout(timer);
        resolve({ code, output });
      });
    });

  it.each<[string, (dataDir: string) => Promise<void>]>([
    ['empty', async () => undefined],
    [
      'holding the databases',
      async (dataDir) => {
        const t = await startTestServers({ dataDir });
        await t.close();
        // The files are made read-only while the folder can still be changed. Their failure is
        // neither SQLITE_NOTADB nor SQLITE_CORRUPT, so openDb reports it as "cannot write".
        for (const file of fs.readdirSync(dataDir)) fs.chmodSync(path.join(dataDir, file), 0o444);
      },
    ],
  ])(
    'a read-only folder, %s, ends the program with the folder and the cause',
    async (_label, fill) => {
      const parent = tempDataDir();
      // The child may run as another user, who needs the execute right on the parent to reach the
      // data folder at all.
      fs.chmodSync(parent, 0o755);
      const dataDir = path.join(parent, 'data');
      fs.mkdirSync(dataDir);
      await fill(dataDir);
      // This comes last, since fill has to create files in the folder first.
      fs.chmodSync(dataDir, 0o555);
      const { code, output } = await startProgram(dataDir);
      expect(code).toBe(1);
      // The slash after the folder shows that the refusal came from opening a file in it:
      // mkdirSync accepts a folder that exists.
      expect(output).toContain(`The data folder ${dataDir} cannot be used: cannot write ${dataDir}/`);
      // Four spaces and "at" begin a line of a Node stack trace; the user is to see the message
      // alone.
      expect(output).not.toContain('    at ');
    },
    30_000,
  );
});
