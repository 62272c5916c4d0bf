// The stand-in ShopServer: every path the app calls, answered from the demo shop's database.
// Its rooms follow the app's own families; server/README.md maps them.
import type { FastifyInstance } from 'fastify';
import { openDb, shopDbFile, type Db } from './db';
import { COMMON_TABLES } from './shop/common';
import { COUNTER_TABLES, registerCounter } from './shop/counter';
import { DASHBOARD_TABLES, registerDashboard } from './shop/dashboard';
import { registerReports, REPORTS_TABLES } from './shop/reports';
import { registerSelection, SELECTION_TABLES } from './shop/selection';
import { registerSignIn, SIGN_IN_TABLES, type TieOptions } from './shop/signIn';
import { registerStock, STOCK_TABLES } from './shop/stock';

/** The shop's own tables: its settings, and the mark of a seeded data folder. */
const SHOP_OWN_TABLES = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT);
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT);
`;

/** Every table of the shop's file, each room's beside its routes. */
export const SHOP_TABLES = [
  SHOP_OWN_TABLES,
  COMMON_TABLES,
  SIGN_IN_TABLES,
  COUNTER_TABLES,
  STOCK_TABLES,
  SELECTION_TABLES,
  DASHBOARD_TABLES,
  REPORTS_TABLES,
].join('');

export interface ShopOptions extends TieOptions {
  db: Db;
}

export function registerShopRoutes(app: FastifyInstance, options: ShopOptions): void {
  const { db } = options;
  registerSignIn(app, db, options);
  registerCounter(app, db);
  registerSelection(app, db);
  registerDashboard(app, db);
  registerStock(app, db);
  registerReports(app, db);
}

/** The shop's file in the data folder, with every room's tables. */
export function openShopDb(dataDir: string): Db {
  return openDb(shopDbFile(dataDir), SHOP_TABLES);
}
