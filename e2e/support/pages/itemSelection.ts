// The item selection screen: the title row and one card per picked item.
import type { Locator, Page } from '@playwright/test';
import { visibleScene } from '../app';

export type CardLabel = 'Product' | 'SubProduct' | 'ProductType' | 'Pieces' | 'Weight';

export class ItemSelectionPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return visibleScene(this.page);
  }

  get customer(): Locator {
    return this.screen.getByLabel('Customer', { exact: true });
  }

  get cards(): Locator {
    return this.screen.getByRole('list', { name: 'Picked items' }).getByRole('listitem');
  }

  value(card: Locator, label: CardLabel): Locator {
    return card.getByLabel(label, { exact: true });
  }

  /** Whether every card's picture has been decoded (a broken picture has no width). */
  async picturesDecoded(): Promise<boolean[]> {
    return this.cards
      .locator('img')
      .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth > 0));
  }
}
