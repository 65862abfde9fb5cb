/*
 * Checks the order in which ZovaApp brings up its two layers, on fake timers: splash alone, Home
 * mounted behind it, then Home alone. A stub navigator counts its mounts, so a Home that was
 * rebuilt when the splash lifts would show as a second mount.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SPLASH_DURATION_MS } from './SplashScreen';
import { ZovaApp } from './ZovaApp';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`, so the prefix must stay.
 */
let mockMounts = 0;
jest.mock('./AppNavigator', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    AppNavigator: () => {
      useEffect(() => {
        mockMounts += 1;
      }, []);
      return <Text testID="home-behind">Home</Text>;
    },
  };
});

jest.mock('react-native-gesture-handler', () => {
  const { View } = jest.requireActual('react-native');
  return { GestureHandlerRootView: View };
});

jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { View } = jest.requireActual('react-native');
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  return {
    ...actual,
    // With initial metrics the provider renders its children at once instead of waiting for a
    // native measurement.
    SafeAreaProvider: ({ children }: { children: unknown }) => (
      <actual.SafeAreaProvider initialMetrics={{ frame, insets }}>{children}</actual.SafeAreaProvider>
    ),
    SafeAreaView: View,
  };
});

beforeEach(() => {
  mockMounts = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ZovaApp', () => {
  it('paints the splash first, mounts Home behind it a frame later, and lifts the splash at 2.5 s without remounting Home', async () => {
    await render(<ZovaApp />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(mockMounts).toBe(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(mockMounts).toBe(1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      // 50 + 2440 = 2490 ms, 10 ms short of the splash's end; the next 20 ms step crosses 2500.
      await jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 60);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('home-behind')).toBeTruthy();
    expect(mockMounts).toBe(1);
  });
});
