/*
 * Runs the real provider under fake timers, with a small screen that queues three messages at one
 * press and mounts a bar claiming 60 pixels of clearance. The test steps the clock through the
 * queue, then takes the bar away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarProvider, useSnackbar, useSnackbarClearance } from './snackbar';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Screen() {
  const show = useSnackbar();
  const [bar, setBar] = useState(true);
  return (
    <>
      <Pressable onPress={() => ['um', 'dois', 'três'].forEach((text) => show({ text, icon: 'info', kind: 'brand' }))}>
        <Text>mostrar</Text>
      </Pressable>
      <Pressable onPress={() => setBar(false)}>
        <Text>sem barra</Text>
      </Pressable>
      {bar ? <Bar /> : null}
    </>
  );
}
function Bar() {
  useSnackbarClearance(60);
  return null;
}

/**
 * Readable with no message up, since the provider keeps its Snackbar element rendered; flattened
 * because the style is an array whose last entry holds `bottom`.
 */
const bottom = () => StyleSheet.flatten(screen.UNSAFE_getByType(Snackbar).props.wrapperStyle).bottom;

describe('snack bars', () => {
  it('show in turn, each for its whole time, above a bar that asked for room', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackbarProvider>
          <Screen />
        </SnackbarProvider>
      </SafeAreaProvider>,
    );
    expect(bottom()).toBe(60);
    await fireEvent.press(screen.getByText('mostrar'));
    // These messages last 2000 ms: at 1900 the same text must still be up, and 600 more passes the
    // limit, so the next turn finds the following text.
    for (const text of ['um', 'dois', 'três']) {
      expect(screen.getByTestId('snackbar')).toHaveTextContent(text, { exact: false });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1900);
      });
      expect(screen.getByTestId('snackbar')).toHaveTextContent(text, { exact: false });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(600);
      });
    }
    expect(screen.queryByTestId('snackbar')).toBeNull();
    await fireEvent.press(screen.getByText('sem barra'));
    // Unmounting the bar drops its entry from the clearances, leaving the maximum at 0.
    expect(bottom()).toBe(0);
  });
});
