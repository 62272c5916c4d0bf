// Binds a controller to a view: one controller per scene instance, opened once, closed on unmount.
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { transportMessage } from '../servers/shopServer';
import type { Controller } from './controller';
import type { Services } from './services';

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('Services are not provided');
  return services;
}

/**
 * Creates the screen's controller once and opens it, without drawing on its changes: parts of
 * the view that show a few fields each read them with useField.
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

/**
 * What `select` picks from the controller's state, drawn again only when that changes: it must
 * return a field as it is held (or a plain value), not a new object at each call.
 */
export function useField<S extends object, T>(controller: Controller<S>, select: (state: S) => T): T {
  return useSyncExternalStore(controller.subscribe, () => select(controller.getSnapshot()));
}

/** Reads from a subscribe/getSnapshot source. */
export function useExternal<T>(source: { subscribe(l: () => void): () => void; getSnapshot(): T }): T {
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}
