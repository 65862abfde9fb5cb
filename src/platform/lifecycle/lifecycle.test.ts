/*
 * Drives the state walker through a captured `emit` in place of a platform source, and checks what
 * a listener receives.
 */
import { lifecycleFrom, type LifecycleState } from './types';

describe('lifecycle states', () => {
  it.each<[LifecycleState, LifecycleState[]]>([
    ['paused', ['inactive', 'hidden', 'paused']],
    ['resumed', ['hidden', 'inactive', 'resumed']],
    ['detached', ['detached']],
  ])('a change to %s walks %j', (target, walked) => {
    let emit: (state: LifecycleState) => void = () => undefined;
    // The start must differ from the target, or the change would be dropped as no change.
    const start: LifecycleState = target === 'resumed' ? 'paused' : 'resumed';
    // The source is subscribed inside onChange, so `emit` stays a no-op until a listener
    // registers.
    const lifecycle = lifecycleFrom((e) => ((emit = e), () => undefined), () => start);
    const seen: LifecycleState[] = [];
    lifecycle.onChange((state) => seen.push(state));
    emit(target);
    // The repeat equals the current state and must add nothing to `seen`.
    emit(target);
    expect(seen).toEqual(walked);
  });

  it('an iOS-style inactive moment and back gives inactive then resumed', () => {
    let emit: (state: LifecycleState) => void = () => undefined;
    const lifecycle = lifecycleFrom((e) => ((emit = e), () => undefined), () => 'resumed');
    const seen: LifecycleState[] = [];
    lifecycle.onChange((state) => seen.push(state));
    emit('inactive');
    emit('resumed');
    expect(seen).toEqual(['inactive', 'resumed']);
  });
});
