// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices } from '../testkit/testServices';
import { Controller } from './controller';
import { ServicesContext, useController, useField, useScreenController } from './useController';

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

interface Board {
  left: string[];
  right: string[];
  title: string;
}

class Boards extends Controller<Board> {
  opened = 0;
  constructor() {
    super({ left: [], right: [], title: 'Day' });
  }
  override open(): void {
    this.opened++;
  }
  set(patch: Partial<Board>): void {
    this.setState(patch);
  }
}

describe('parts of a view reading their own fields', () => {
  it('draws a part again only when its field changes, and opens the controller once', () => {
    const drawn: string[] = [];
    let made: Boards | null = null;
    function Part({ c, side }: { c: Boards; side: 'left' | 'right' }) {
      const rows = useField(c, (state) => state[side]);
      drawn.push(side);
      return <p aria-label={side}>{rows.join(',')}</p>;
    }
    function Title({ c }: { c: Boards }) {
      const title = useField(c, (state) => state.title);
      drawn.push('title');
      return <h1>{title}</h1>;
    }
    function View() {
      const c = useScreenController<Board, Boards>(() => (made = new Boards()));
      drawn.push('view');
      return (
        <>
          <Title c={c} />
          <Part c={c} side="left" />
          <Part c={c} side="right" />
        </>
      );
    }
    render(
      <ServicesContext.Provider value={createTestServices()}>
        <View />
      </ServicesContext.Provider>,
    );
    const c = made as unknown as Boards;
    expect(c.opened).toBe(1);
    drawn.length = 0;

    act(() => c.set({ right: ['a', 'b'] }));
    expect(drawn).toEqual(['right']);
    expect(screen.getByLabelText('right').textContent).toBe('a,b');
    act(() => c.set({ title: 'Night' }));
    expect(drawn).toEqual(['right', 'title']);
    expect(screen.getByRole('heading').textContent).toBe('Night');
  });
});
