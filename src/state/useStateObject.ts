import { useEffect, useState } from 'react';

import type { StateObject } from './StateObject';

/**
 * Creates the state once, runs its lifecycle with the component, and redraws on every change.
 *
 * A change is an ordinary React update rather than an external store's: one that comes from the
 * network or a timer is drawn in a task of its own, after the code that made it, instead of inside
 * it (an external store's updates are drawn at once, in the same task).
 */
export function useStateObject<S extends StateObject>(create: () => S): S {
  const [state] = useState(create);
  const [drawn, setRevision] = useState(state.getRevision);
  useEffect(() => {
    const redraw = () => setRevision(state.getRevision());
    // Subscribed before the state starts, so that nothing it changes while starting is missed.
    const off = state.subscribe(redraw);
    // A change made before this subscription: a constructor's load that finished at once.
    if (state.getRevision() !== drawn) redraw();
    state.initState();
    return () => {
      off();
      state.dispose();
    };
    // Only the first render's revision matters here; later ones arrive through the subscription.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}
