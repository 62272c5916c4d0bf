// The stand-in DirectoryService under /registrationPhp/: the phones' profiles, the links they
// share, and the customer's web-link page; each operation family in a file of its own here.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PagePaths } from '../access';
import { directoryDbFile, openDb, type Db } from '../db';
import { LOCKOUT_MS, MISSES_PER_MINUTE, MissCounter } from '../linkGuard';
import { PAGE, PICTURE, PICTURE_KEY_TABLES, registerCustomerPage } from './customerPage';
import { PROFILE_TABLES, registerProfiles } from './profiles';
import { registerWebTokens, seedWebLinks, WEB_TOKEN_TABLES } from './webTokens';

export interface DirectoryOptions {
  db: Db;
  /** The demo shop's database: the web page shows its stock. */
  shopDb: Db;
  designation: () => string;
  /**
   * Counts the tries and views of clients on this machine as of any other (the default: an
   * attacker may well sit on the server's own machine); test servers turn it off.
   */
  countLoopback?: boolean;
}

/** Every table of the directory's file. */
export const DIRECTORY_TABLES = [PROFILE_TABLES, WEB_TOKEN_TABLES, PICTURE_KEY_TABLES].join('');

const on = (request: FastifyRequest, path: string) =>
  request.url === path || request.url.startsWith(`${path}?`);

/** The customer's web page, which a customer opens from a message, so from another site; its form. */
export const CUSTOMER_PAGE: PagePaths = {
  isPage: (request) => request.method === 'GET' && (on(request, PAGE) || on(request, PICTURE)),
  isForm: (request) => request.method === 'POST' && on(request, PAGE),
};

export function registerDirectoryRoutes(app: FastifyInstance, options: DirectoryOptions): void {
  const countLoopback = options.countLoopback ?? true;
  const misses = new MissCounter(undefined, {
    perMinute: MISSES_PER_MINUTE,
    lockoutMs: LOCKOUT_MS,
    countLoopback,
  });
  const ctx = { db: options.db, shopDb: options.shopDb, misses, countLoopback };
  registerProfiles(app, ctx, { designation: options.designation });
  registerWebTokens(app, ctx);
  registerCustomerPage(app, ctx);
}

/** The directory side of the demo: the links of the seeded web picks. */
export function seedDirectory(db: Db, shopPort: number): void {
  seedWebLinks(db, shopPort);
}

/** The directory's file in the data folder, with its operations' tables. */
export function openDirectoryDb(dataDir: string): Db {
  return openDb(directoryDbFile(dataDir), DIRECTORY_TABLES);
}
