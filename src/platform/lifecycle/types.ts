/** The app's lifecycle states, in the order a trip to the background and back walks through them. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface Lifecycle {
  /** Calls `listener` on every change of state; returns the unsubscribe function. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

const ORDER: LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** The states passed on the way from one state to another, the target included. */
export function statesBetween(from: LifecycleState, to: LifecycleState): LifecycleState[] {
  const start = ORDER.indexOf(from);
  const end = ORDER.indexOf(to);
  if (start < 0 || end < 0 || start === end) return from === to ? [] : [to];
  const step = end > start ? 1 : -1;
  const states: LifecycleState[] = [];
  for (let i = start + step; i !== end + step; i += step) states.push(ORDER[i]);
  return states;
}

/** One source of lifecycle states shared by every listener; it walks the states in between. */
export function lifecycleFrom(
  subscribeSource: (emit: (state: LifecycleState) => void) => () => void,
  initial: () => LifecycleState,
): Lifecycle {
  return {
    onChange(listener) {
      let current = initial();
      return subscribeSource((next) => {
        if (next === current) return;
        const states = next === 'detached' ? ['detached' as const] : statesBetween(current, next);
        current = next;
        states.forEach(listener);
      });
    },
  };
}
