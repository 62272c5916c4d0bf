// Requests that run strictly one after another: step n+1 is sent only once reply n has been
// handled, in the same task as that reply, so a chain costs its round trips and no more.
import type { GetOptions, Query } from '../clients/shopServer';
import type { ShopOutcome, ShopSession } from '../clients/shopSession';

export type StepRequest =
  | { method?: 'GET'; path: string; query?: Query; options?: GetOptions }
  | { method: 'POST'; path: string; body: unknown };

export interface ChainStep {
  /** What the step asks, built when it starts, so it sees what earlier steps left. */
  request(): StepRequest;
  /** Applies the outcome; "end" stops the chain here. */
  handle(outcome: ShopOutcome): 'next' | 'end' | void;
}

export type ChainEnd = 'done' | 'ended';

export async function runChain(shop: ShopSession, steps: readonly ChainStep[]): Promise<ChainEnd> {
  for (const step of steps) {
    const request = step.request();
    const outcome =
      request.method === 'POST'
        ? await shop.post(request.path, request.body)
        : await shop.get(request.path, request.query, request.options);
    if (step.handle(outcome) === 'end') return 'ended';
  }
  return 'done';
}
