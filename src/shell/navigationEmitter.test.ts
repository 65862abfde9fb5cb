/*
 * Exercises the listener table and the event builder directly, without rendering the hook that
 * joins them. Listeners are kept by event type and then by route key, and the cases check that
 * emptied lists disappear, that unsubscribing is exact, and that the callbacks picked for an event
 * form a separate array.
 */
import { addTo, callbacksFor, type ListenerTable, makeEvent, removeFrom } from './navigationEmitter';

describe('navigation listener table', () => {
  it('forgets a route once its last listener is gone, however many routes came and went', () => {
    const table: ListenerTable = new Map();
    const keep = jest.fn();
    addTo(table, 'focus', 'Home-1', keep);
    // Each round removes one listener through the returned function and the other through
    // removeFrom, so both ways must clean up.
    for (let i = 0; i < 50; i++) {
      const offFocus = addTo(table, 'focus', `NewsDetail-${i}`, jest.fn());
      const blur = jest.fn();
      addTo(table, 'blur', `NewsDetail-${i}`, blur);
      offFocus();
      removeFrom(table, 'blur', `NewsDetail-${i}`, blur);
    }
    // "blur" is gone as a type too: removing its last route key deletes the outer entry.
    expect([...table.keys()]).toEqual(['focus']);
    expect([...(table.get('focus')?.keys() ?? [])]).toEqual(['Home-1']);
  });

  it('takes away one registration per unsubscribe, and a second call of it takes nothing', () => {
    const table: ListenerTable = new Map();
    const callback = jest.fn();
    const first = addTo(table, 'focus', 'A', callback);
    // The same callback is now listed twice; without the guard in the returned function, the
    // second first() would remove this registration as well.
    addTo(table, 'focus', 'A', callback);
    first();
    first();
    expect(callbacksFor(table, 'focus', 'A')).toEqual([callback]);
  });

  it('reaches one route, or every route with a shared callback once, and tolerates changes while it runs', () => {
    const table: ListenerTable = new Map();
    const [a, b, shared] = [jest.fn(), jest.fn(), jest.fn()];
    addTo(table, 'state', 'A', a);
    addTo(table, 'state', 'A', shared);
    addTo(table, 'state', 'B', b);
    addTo(table, 'state', 'B', shared);
    expect(callbacksFor(table, 'state', 'A')).toEqual([a, shared]);
    // The joined list is a, shared, b, shared; keeping the last place of each callback gives a, b,
    // shared.
    expect(callbacksFor(table, 'state', undefined)).toEqual([a, b, shared]);
    expect(callbacksFor(table, 'state', 'C')).toEqual([]);
    expect(callbacksFor(table, 'blur', undefined)).toEqual([]);
    // Taken before the removal, as emit does before it runs the callbacks, so a listener removed
    // midway is still reached by that event.
    const copy = callbacksFor(table, 'state', 'A');
    removeFrom(table, 'state', 'A', a);
    expect(copy).toEqual([a, shared]);
  });

  it('builds events that can be prevented only when asked', () => {
    const plain = makeEvent({ type: 'focus', target: 'A' });
    expect(plain).toEqual({ type: 'focus', target: 'A' });
    expect(plain.preventDefault).toBeUndefined();
    const cancellable = makeEvent({ type: 'beforeRemove', data: { action: 'GO_BACK' }, canPreventDefault: true });
    expect(cancellable.defaultPrevented).toBe(false);
    cancellable.preventDefault?.();
    // defaultPrevented is a getter, so the same event object reports the change after
    // preventDefault.
    expect(cancellable.defaultPrevented).toBe(true);
    expect(cancellable.data).toEqual({ action: 'GO_BACK' });
  });
});
