// The stand-in ShopServer: every path the app calls, answered from the demo shop's database.
// Its rooms follow the app's own families; server/README.md maps them.
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import { registerCounter } from './shop/counter';
import { registerDashboard } from './shop/dashboard';
import { registerReports } from './shop/reports';
import { registerSelection } from './shop/selection';
import { registerSignIn, type TieOptions } from './shop/signIn';
import { registerStock } from './shop/stock';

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
