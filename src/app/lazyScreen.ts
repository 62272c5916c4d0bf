// Screens that come in their own chunk. React.lazy suspends on a screen's first render even
// when its chunk arrived long before, and React then keeps the blank fallback up for a good
// part of a second; a screen made here renders its module directly once it has loaded, and
// tells the scene stack whether it can draw yet, so the stack keeps the previous scene up
// instead of showing nothing.
import { createElement, use, type ComponentType } from 'react';

export type ScreenLoader<P extends object = object> = () => Promise<{ default: ComponentType<P> }>;

interface Entry {
  loader: ScreenLoader;
  loading: Promise<void> | null;
  screen: ComponentType | null;
  failed: { error: unknown } | null;
}

const byLoader = new Map<ScreenLoader, Entry>();
const byScreen = new WeakMap<ComponentType, Entry>();
const listeners = new Set<() => void>();
let loadedCount = 0;

function entryOf(loader: ScreenLoader): Entry {
  let entry = byLoader.get(loader);
  if (!entry) {
    entry = { loader, loading: null, screen: null, failed: null };
    byLoader.set(loader, entry);
  }
  return entry;
}

function start(entry: Entry): Promise<void> {
  entry.loading ??= entry.loader().then(
    (module) => settle(entry, module.default, null),
    (error: unknown) => settle(entry, null, { error }),
  );
  return entry.loading;
}

function settle(entry: Entry, screen: ComponentType | null, failed: Entry['failed']): void {
  entry.screen = screen;
  entry.failed = failed;
  loadedCount++;
  for (const listener of listeners) listener();
}

/**
 * A screen fetched by `loader` when first needed (or preloaded). Same shape as React.lazy, so a
 * scene table line reads the same; a failed fetch is thrown from the render, as React.lazy does.
 */
export function lazy<P extends object>(loader: ScreenLoader<P>): ComponentType<P> {
  const entry = entryOf(loader as ScreenLoader);
  function LazyScreen(props: P) {
    if (entry.screen) return createElement(entry.screen as ComponentType<P>, props);
    if (entry.failed) throw entry.failed.error;
    use(start(entry));
    return null;
  }
  byScreen.set(LazyScreen as ComponentType, entry);
  return LazyScreen;
}

/** Fetches these screens now; each loader runs once however often it is asked for. */
export function preload(loaders: Iterable<ScreenLoader>): Promise<unknown> {
  return Promise.all(
    [...loaders].map(async (loader) => {
      const entry = entryOf(loader);
      await start(entry);
      if (entry.failed) throw entry.failed.error;
    }),
  );
}

/** True when `screen` draws at once: any screen but a lazy one whose fetch is still out. */
export function canDraw(screen: ComponentType): boolean {
  const entry = byScreen.get(screen);
  return !entry || entry.screen !== null || entry.failed !== null;
}

/** Starts fetching a lazy screen, if it is one and not yet on its way. */
export function startLoading(screen: ComponentType): void {
  const entry = byScreen.get(screen);
  if (entry) void start(entry);
}

/** Tells `listener` whenever a screen's fetch ends; `loadsSettled` counts them, for snapshots. */
export function subscribeLoads(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function loadsSettled(): number {
  return loadedCount;
}
