// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices } from '../testkit/testServices';
import { Controller } from './controller';
import { ServicesContext, useController } from './useController';

afterEach(cleanup);

class Failing extends Controller<{ n: number }> {
  constructor(private readonly how: 'reject' | 'throw') {
    super({ n: 0 });
  }
  override open(): Promise<void> {
    if (this.how === 'throw') throw new Error('opened badly');
    return Promise.reject(new Error('storage is locked'));
  }
}

function Screen({ how }: { how: 'reject' | 'throw' }) {
  const [, state] = useController<{ n: number }, Failing>(() => new Failing(how));
  return <p>{state.n}</p>;
}

describe('binding a controller to its view', () => {
  it.each([
    ['rejects', 'reject', 'storage is locked'],
    ['throws', 'throw', 'opened badly'],
  ] as const)('an opening that %s is alerted, not dropped', async (_, how, message) => {
    const services = createTestServices();
    render(
      <ServicesContext.Provider value={services}>
        <Screen how={how} />
      </ServicesContext.Provider>,
    );
    await waitFor(() => expect(services.dialogs.alerts).toEqual([message]));
  });
});
