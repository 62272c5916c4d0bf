// Binds a controller to a view: one controller per scene instance, opened once, closed on unmount.
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { transportMessage } from '../lib/transportMessage';
import type { Controller } from './controller';
import type { Services } from './services';

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('Services are not provided');
  return services;
}

/** What a view reads state from: a controller, a book, the router. */
export interface StateSource<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/**
 * Creates the screen's controller once, opens it and closes it on unmount, without binding the
 * view to its state: the view's parts each read their own fields (useFields, useSelected).
 */
export function useScreenController<S extends object, C extends Controller<S>>(
  create: (services: Services) => C,
): C {
  const services = useServices();
  const [controller] = useState(() => create(services));
  useEffect(() => {
    // A screen that fails to open says why rather than sitting blank.
    const report = (error: unknown) => void services.dialogs.alert(transportMessage(error));
    try {
      Promise.resolve(controller.open()).catch(report);
    } catch (error) {
      report(error);
    }
    return () => controller.close();
  }, [controller, services]);
  return controller;
}

/** Creates the screen's controller once, opens it, and re-renders on every state change. */
export function useController<S extends object, C extends Controller<S>>(
  create: (services: Services) => C,
): [C, S] {
  const controller = useScreenController<S, C>(create);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return [controller, state];
}

/** Reads from a subscribe/getSnapshot source. */
export function useExternal<T>(source: StateSource<T>): T {
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}

/**
 * What `select` picks from the source's state; the view draws again only when a change gives a
 * pick that `equal` tells apart from the last one.
 */
export function useSelected<S, T>(
  source: StateSource<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ state: S; select: (state: S) => T; picked: T } | null>(null);
  const pick = (): T => {
    const state = source.getSnapshot();
    const before = last.current;
    if (before && before.state === state && before.select === select) return before.picked;
    const picked = select(state);
    // An equal pick hands back the earlier value, so the store sees no change.
    const kept = before && equal(before.picked, picked) ? before.picked : picked;
    last.current = { state, select, picked: kept };
    return kept;
  };
  return useSyncExternalStore(source.subscribe, pick);
}

/** The named fields of the source's state; a change to any other field draws nothing. */
export function useFields<S extends object, K extends keyof S>(
  source: StateSource<S>,
  keys: readonly K[],
): Pick<S, K> {
  return useSelected(source, (state) => pickFields(state, keys), sameFields);
}

function pickFields<S extends object, K extends keyof S>(state: S, keys: readonly K[]): Pick<S, K> {
  const picked = {} as Pick<S, K>;
  for (const key of keys) picked[key] = state[key];
  return picked;
}

/** Both objects hold the same keys with identical values. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
