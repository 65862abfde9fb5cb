/*
 * Turns React Native's app-state changes into lifecycle states and feeds them to the shared
 * walker, which fills in the steps between.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { type LifecycleState, lifecycleFrom } from './types';

export * from './types';

function fromAppState(status: AppStateStatus): LifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'inactive') return 'inactive';
  // Every remaining status, 'background' among them, counts as paused; 'detached' is never emitted
  // here.
  return 'paused';
}

export const lifecycle = lifecycleFrom(
  (emit) => {
    const subscription = AppState.addEventListener('change', (status) => emit(fromAppState(status)));
    return () => subscription.remove();
  },
  () => fromAppState(AppState.currentState ?? 'active'),
);
