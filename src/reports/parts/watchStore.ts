// A screen that shows a list held in the store follows it: it is told each time a dispatch
// replaces the list, and only then, so rows are formatted once per new list.
import type { AppState, AppStore } from '../../shell/appStore';

export function watchStore<T>(
  store: AppStore,
  select: (state: AppState) => T,
  changed: (value: T) => void,
): () => void {
  let last = select(store.getState());
  return store.subscribe(() => {
    const next = select(store.getState());
    if (next === last) return;
    last = next;
    changed(next);
  });
}
