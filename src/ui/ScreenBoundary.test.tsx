/*
 * Renders two boundaries side by side, one around a component that throws, and follows the failure
 * through the fallback, the log line, the untouched neighbour and the retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { captureDebugLog } from '../platform/debugLog';
import { ScreenBoundary } from './ScreenBoundary';

/**
 * Read at each render of Fragile, so changing it lets the same component succeed later.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('título em falta');
  return <Text>Notícia</Text>;
}

function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`toques: ${n}`}</Text>
    </Pressable>
  );
}

it('a screen that fails to draw shows "Algo correu mal" in its place; the rest works; the retry draws it afresh', async () => {
  const log = captureDebugLog();
  // React reports the caught error on the console too; that report is not this test's subject.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await render(
      <>
        <ScreenBoundary name="NewsDetail">
          <Fragile />
        </ScreenBoundary>
        <ScreenBoundary name="Home">
          <Counter />
        </ScreenBoundary>
      </>,
    );
    expect(screen.getByText('Algo correu mal')).toBeOnTheScreen();
    // Comparing the whole array also proves that the error was logged exactly once.
    expect(log.lines).toEqual([expect.stringMatching(/^\[NewsDetail\] Erro ao mostrar o ecrã: título em falta \(at Fragile/)]);
    fireEvent.press(screen.getByText('toques: 0'));
    expect(screen.getByText('toques: 1')).toBeOnTheScreen();

    // Has to change before the press, since the retry renders Fragile again.
    broken = false;
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(screen.getByText('Notícia')).toBeOnTheScreen();
    expect(screen.queryByText('Algo correu mal')).toBeNull();
  } finally {
    // Restored even when an expectation fails, so the silenced console does not leak out of this
    // test.
    consoleError.mockRestore();
    log.stop();
  }
});
