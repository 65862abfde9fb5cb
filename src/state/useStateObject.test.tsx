import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { StateObject } from './StateObject';
import { useStateObject } from './useStateObject';

class Counter extends StateObject {
  value = 'default';
  started = 0;

  override initState(): void {
    super.initState();
    this.started += 1;
  }

  set(value: string): void {
    this.setState(() => (this.value = value));
  }
}

function View({ state, early }: { state: Counter; early?: string }) {
  const s = useStateObject(() => state);
  // Runs after the first render and before the passive effects, as a load that finished at once
  // (an open box's answer) does.
  useLayoutEffect(() => {
    if (early !== undefined) state.set(early);
  }, [state, early]);
  return <Text testID="value">{s.value}</Text>;
}

describe('useStateObject', () => {
  it.each([
    ['a change made before the component subscribed', 'stored', 'stored'],
    ['no change', undefined, 'default'],
  ])('draws %s', (_, early, shown) => {
    const state = new Counter();
    render(<View state={state} early={early} />);
    expect(screen.getByTestId('value')).toHaveTextContent(shown);
    expect(state.started).toBe(1);
  });

  it('redraws on later changes and stops with the component', () => {
    const state = new Counter();
    const { unmount } = render(<View state={state} />);
    act(() => state.set('late'));
    expect(screen.getByTestId('value')).toHaveTextContent('late');
    unmount();
    expect(state.mounted).toBe(false);
    // No listener is left: a change after unmounting draws nothing and throws nothing.
    expect(() => state.set('after')).not.toThrow();
  });
});
