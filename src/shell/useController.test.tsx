// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices } from '../testkit/testServices';
import { Controller } from './controller';
import {
  sameFields,
  ServicesContext,
  useController,
  useFields,
  useScreenController,
  useSelected,
} from './useController';

// Unmounts what a test rendered, so text from one table row is not still on the page for the next;
// getByText throws when it finds two matches.
afterEach(cleanup);

/**
 * An opening can fail in two ways, and useScreenController needs separate handling for each: a
 * catch on the promise for a rejection, and a try block around the call for a throw.
 */
class Failing extends Controller<{ n: number }> {
  constructor(private readonly how: 'reject' | 'throw') {
    super({ n: 0 });
  }
  override open(): Promise<void> {
    // Thrown before a promise exists, so the catch on the result of open() never sees it; the
    // surrounding try does.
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
    // A rejection is reported in a later microtask, after render may have returned, so the alert
    // is waited for. Comparing the whole list also shows that the failure was told once.
    await waitFor(() => expect(services.dialogs.alerts).toEqual([message]));
  });
});

interface Pair {
  a: number;
  b: number;
  list: number[];
}

/**
 * Makes setState callable from outside, so a test can change fields without going through a view.
 */
class PairController extends Controller<Pair> {
  constructor() {
    super({ a: 0, b: 0, list: [1, 2] });
  }
  set(patch: Partial<Pair>): void {
    this.setState(patch);
  }
}

describe('parts bound to some fields', () => {
  function bind() {
    const c = new PairController();
    const drawn: string[] = [];
    function FieldA() {
      // The key array is new on each draw, and so is the select function built from it.
      // useSelected then picks again, but sameFields finds the values equal and the earlier object
      // is handed back, which keeps the store from seeing a change.
      const { a } = useFields(c, ['a']);
      drawn.push(`a=${a}`);
      return <p>a={a}</p>;
    }
    function ListSum() {
      // A new array on every pick: the equality test keeps the view from drawing again.
      const list = useSelected(
        c,
        (s) => [...s.list],
        (x, y) => x.length === y.length && x.every((v, i) => v === y[i]),
      );
      drawn.push(`sum=${list[0] + list[1]}`);
      return <p>sum={list[0] + list[1]}</p>;
    }
    render(
      <>
        <FieldA />
        <ListSum />
      </>,
    );
    // Drops the entries of the first draw, so that what a test reads afterwards is redraws only.
    drawn.length = 0;
    return { c, drawn };
  }

  // Each row gives a patch, the draws it should cause and the texts shown afterwards. Setting a to
  // 0 picks a new object with an equal field, so nothing draws; the list [1, 2] is a new array but
  // equal item by item. [1, 5] differs at index 1, so only the sum draws again, as 6.
  it.each([
    ['another field changes', { b: 5 }, [], 'a=0', 'sum=3'],
    ['its own field changes', { a: 7 }, ['a=7'], 'a=7', 'sum=3'],
    ['its field is set to the same value', { a: 0 }, [], 'a=0', 'sum=3'],
    ['an equal list replaces the list', { list: [1, 2] }, [], 'a=0', 'sum=3'],
    ['the list changes', { list: [1, 5] }, ['sum=6'], 'a=0', 'sum=6'],
  ] as const)('when %s, only the parts that show it draw again', (_, patch, redrawn, aText, sumText) => {
    const { c, drawn } = bind();
    act(() => c.set(patch as Partial<Pair>));
    expect(drawn).toEqual(redrawn);
    expect(screen.getByText(aText)).toBeTruthy();
    expect(screen.getByText(sumText)).toBeTruthy();
  });

  // The third pair differs in key count, 1 against 2, although reading b gives undefined on both
  // sides. The last is equal because Object.is treats NaN as the same as NaN, which === does not.
  it.each([
    [{ a: 1, b: 2 }, { a: 1, b: 2 }, true],
    [{ a: 1, b: 2 }, { a: 1, b: 3 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: NaN }, { a: NaN }, true],
  ])('sameFields(%o, %o) is %s', (x, y, same) => {
    expect(sameFields<Record<string, unknown>>(x, y)).toBe(same);
  });
});

interface Board {
  left: string[];
  right: string[];
  title: string;
}

class Boards extends Controller<Board> {
  /**
   * Counts the calls of open(), so the test can tell that drawing the parts does not open the
   * controller again.
   */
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
      // Uses the default Object.is, so a part draws again only when its array is a different
      // object. A patch of right leaves left's array in place.
      const rows = useSelected(c, (state) => state[side]);
      drawn.push(side);
      return <p aria-label={side}>{rows.join(',')}</p>;
    }
    function Title({ c }: { c: Boards }) {
      const title = useSelected(c, (state) => state.title);
      drawn.push('title');
      return <h1>{title}</h1>;
    }
    function View() {
      const c = useScreenController<Board, Boards>(() => (made = new Boards()));
      // Recorded to prove an absence: useScreenController does not subscribe the view, so 'view'
      // must not turn up again after a state change.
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
    // The assignment happens inside a callback, which TypeScript does not follow, so it still
    // takes the variable for null here; the cast restores the type.
    const c = made as unknown as Boards;
    expect(c.opened).toBe(1);
    drawn.length = 0;

    act(() => c.set({ right: ['a', 'b'] }));
    expect(drawn).toEqual(['right']);
    expect(screen.getByLabelText('right').textContent).toBe('a,b');
    act(() => c.set({ title: 'Night' }));
    // The list was not cleared after the first change, so 'right' is still in it and only 'title'
    // is new.
    expect(drawn).toEqual(['right', 'title']);
    expect(screen.getByRole('heading').textContent).toBe('Night');
  });
});
