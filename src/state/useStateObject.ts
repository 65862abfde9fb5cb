import { useEffect, useState, useSyncExternalStore } from 'react';

import type { StateObject } from './StateObject';

/** Creates the state once, runs its lifecycle with the component, and redraws on every change. */
export function useStateObject<S extends StateObject>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  return state;
}
