/**
 * The navigators' event emitter, in place of React Navigation's own (metro.config.js puts it there).
 * Same contract: a screen's `navigation.addListener(type, callback)` registers under its route key,
 * `emit` reaches one route's listeners or every route's. React Navigation's keeps an empty list for
 * every route key that ever had a listener, so each visit to a post left its key behind for the
 * app's lifetime; here a route's list goes with its last listener.
 */
import { useCallback, useInsertionEffect, useMemo, useRef } from 'react';

type Callback = (event: NavigationEvent) => void;

export interface NavigationEvent {
  type: string;
  target?: string;
  data?: unknown;
  defaultPrevented?: boolean;
  preventDefault?: () => void;
}

interface EmitOptions {
  type: string;
  data?: unknown;
  target?: string;
  canPreventDefault?: boolean;
}

/** Listeners by event type, then by route key; no list is ever left empty. */
export type ListenerTable = Map<string, Map<string, Callback[]>>;

export function addTo(table: ListenerTable, type: string, target: string, callback: Callback): () => void {
  let byTarget = table.get(type);
  if (byTarget === undefined) table.set(type, (byTarget = new Map()));
  const list = byTarget.get(target);
  if (list === undefined) byTarget.set(target, [callback]);
  else list.push(callback);
  let removed = false;
  return () => {
    // A second call must not take away another registration of the same callback.
    if (removed) return;
    removed = true;
    removeFrom(table, type, target, callback);
  };
}

export function removeFrom(table: ListenerTable, type: string, target: string, callback: Callback): void {
  const byTarget = table.get(type);
  const list = byTarget?.get(target);
  if (byTarget === undefined || list === undefined) return;
  const index = list.indexOf(callback);
  if (index > -1) list.splice(index, 1);
  if (list.length > 0) return;
  byTarget.delete(target);
  if (byTarget.size === 0) table.delete(type);
}

/** The callbacks an event reaches, copied so that listeners may come and go while it runs. */
export function callbacksFor(table: ListenerTable, type: string, target: string | undefined): Callback[] {
  const byTarget = table.get(type);
  if (byTarget === undefined) return [];
  if (target !== undefined) return [...(byTarget.get(target) ?? [])];
  const all = ([] as Callback[]).concat(...byTarget.values());
  // A callback registered for several routes runs once, in its last place.
  return all.filter((callback, i) => all.lastIndexOf(callback) === i);
}

export function makeEvent({ type, data, target, canPreventDefault }: EmitOptions): NavigationEvent {
  const descriptors: PropertyDescriptorMap = { type: { enumerable: true, value: type } };
  if (target !== undefined) descriptors.target = { enumerable: true, value: target };
  if (data !== undefined) descriptors.data = { enumerable: true, value: data };
  if (canPreventDefault) {
    let prevented = false;
    descriptors.defaultPrevented = { enumerable: true, get: () => prevented };
    descriptors.preventDefault = { enumerable: true, value: () => void (prevented = true) };
  }
  return Object.defineProperties({}, descriptors) as NavigationEvent;
}

export function useEventEmitter(listen?: Callback, onPostEmit?: Callback) {
  const listenRef = useRef(listen);
  const onPostEmitRef = useRef(onPostEmit);
  useInsertionEffect(() => {
    listenRef.current = listen;
    onPostEmitRef.current = onPostEmit;
  });
  const table = useRef<ListenerTable>(new Map());

  const create = useCallback(
    (target: string) => ({
      addListener: (type: string, callback: Callback) => addTo(table.current, type, target, callback),
      removeListener: (type: string, callback: Callback) => removeFrom(table.current, type, target, callback),
    }),
    [],
  );

  const emit = useCallback((options: EmitOptions) => {
    const callbacks = callbacksFor(table.current, options.type, options.target);
    const event = makeEvent(options);
    listenRef.current?.(event);
    for (const callback of callbacks) callback(event);
    onPostEmitRef.current?.(event);
    return event;
  }, []);

  return useMemo(() => ({ create, emit }), [create, emit]);
}
