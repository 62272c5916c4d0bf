// The demo shop, seeded once into a fresh data folder: the shop's own settings here, then each
// room's records (its tables beside its routes under shop/), in the order they lean on one
// another: a selection list is priced from the tags, rates, taxes and printers before it.
import type { Db } from './db';
import { seedCounter } from './shop/counter';
import { seedDashboard } from './shop/dashboard';
import { seedReports } from './shop/reports';
import { seedSelections } from './shop/selection';
import { seedSignIn } from './shop/signIn';
import { seedStock } from './shop/stock';

export const TAG_PICTURE_FOLDER = 'D:\\VantrelData\\TagImages';
export const ORDER_PICTURE_FOLDER = 'D:\\VantrelData\\OrderImages';

const SETTINGS: [string, string][] = [
  ['CALCBASEDGRSNET', 'N'],
  ['TAGPICPATH', TAG_PICTURE_FOLDER],
  ['ORDREFPATH', ORDER_PICTURE_FOLDER],
];

export interface SeedOptions {
  /** Tags spread over the products. */
  tags: number;
  /** Further tags of the product with the long stock-details list. */
  bigProduct?: number;
}

export function seedShop(db: Db, options: SeedOptions): void {
  db.transaction(() => {
    const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    for (const [key, value] of SETTINGS) setting.run(key, value);
    seedSignIn(db);
    seedCounter(db);
    seedStock(db, options.tags, options.bigProduct ?? 0);
    seedDashboard(db);
    seedSelections(db, TAG_PICTURE_FOLDER);
    seedReports(db);
    db.prepare("INSERT INTO meta VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
}
