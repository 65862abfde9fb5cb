import { type LifecycleState, lifecycleFrom } from './types';

export * from './types';

const visibleState = (): LifecycleState => (document.visibilityState === 'hidden' ? 'paused' : 'resumed');

// A page has no inactive moment of its own: hiding the tab walks inactive, hidden, paused; leaving
// the page for good is detached.
export const lifecycle = lifecycleFrom((emit) => {
  const onVisibility = () => emit(visibleState());
  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) emit('detached');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}, visibleState);
