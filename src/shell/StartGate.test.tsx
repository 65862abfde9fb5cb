/*
 * Drives StartGate with a start-up promise that the test settles by hand, so a take-over request
 * can land before or after it. Tabs made from one FakeTabs are linked: a request from the second
 * reaches the gate that holds the first, which calls the `release` mock and changes its screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FileLockedError } from '../platform/files/types';
import { FakeTabs } from '../platform/tabs/fake';
import { StartGate } from './StartGate';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` on their declarations hold.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const app = () => <Text>notícias</Text>;

describe('StartGate with two tabs', () => {
  it('the older tab lets the storage go when the newer asks, says so, and "Usar aqui" starts it again', async () => {
    const tabs = new FakeTabs();
    const older = tabs.tab();
    const release = jest.fn(async () => undefined);
    // Start-up ends when the test says, inside act, so its update is the test's.
    const starting = deferred();
    await render(<StartGate start={() => starting.promise} handover={older} release={release} app={app} />);
    await act(async () => starting.resolve());
    expect(await screen.findByText('notícias')).toBeTruthy();

    await act(async () => tabs.tab().requestTakeOver());
    expect(release).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('A ZOVA foi aberta noutro separador')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('use-here'));
    expect(older.restarts).toBe(1);
  });

  it('a request during start-up lets go of what start-up opened, and the app is never shown', async () => {
    const tabs = new FakeTabs();
    const tab = tabs.tab();
    const starting = deferred();
    const release = jest.fn(async () => undefined);
    await render(<StartGate start={() => starting.promise} handover={tab} release={release} app={app} />);
    await act(async () => {
      tabs.tab().requestTakeOver();
      starting.resolve();
    });
    expect(await screen.findByText('A ZOVA foi aberta noutro separador')).toBeTruthy();
    // Once from the take-over listener, at the request, and once more when start-up resolves and
    // finds the tab given away: the second call covers what was opened in between.
    expect(release).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('notícias')).toBeNull();
  });

  // No tab asks for the storage here, so the error's class alone picks the screen: FileLockedError
  // leads to 'elsewhere', any other error to 'failed'.
  it.each([
    ['a lock another tab keeps', new FileLockedError('wp_cache.lock'), 'opened-elsewhere'],
    ['storage the browser lacks', new Error('OPFS missing'), 'startup-error'],
  ])('start-up failing on %s shows the true reason', async (_what, error, testID) => {
    const starting = deferred();
    await render(<StartGate start={() => starting.promise} handover={new FakeTabs().tab()} release={jest.fn()} app={app} />);
    await act(async () => starting.reject(error));
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });
});
