/*
 * Checks the phone's background task against mocked Expo modules, with no system scheduler
 * involved. Importing the module under test defines the task, and the tests then call the captured
 * function as the system would.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { backgroundTasks } from './index';

jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(async () => false),
}));
// The status resolves to 2, Available, unless a test overrides it, so register goes through by
// default.
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
}));

describe('background checks on a phone', () => {
  // The first recorded defineTask call, made during the import: its arguments are the task name
  // and the function to run.
  const task = jest.mocked(TaskManager.defineTask).mock.calls[0];

  it('defines the task when the bundle loads and runs the handler set later', async () => {
    expect(task[0]).toBe('zova-new-posts-check');
    const run = jest.fn(async () => undefined);
    backgroundTasks.setHandler(run);
    const execute = task[1] as unknown as () => Promise<number>;
    await expect(execute()).resolves.toBe(1);
    // A failing handler must not make the task reject; the error becomes the result 2, Failed.
    run.mockRejectedValueOnce(new Error('sem rede'));
    await expect(execute()).resolves.toBe(2);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('registers at 15 minutes at the least, only where the system allows it', async () => {
    await backgroundTasks.register(5);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith('zova-new-posts-check', { minimumInterval: 15 });
    jest.mocked(BackgroundTask.getStatusAsync).mockResolvedValueOnce(1);
    await backgroundTasks.register(15);
    // Still the one call from register(5): with status 1, Restricted, the second register returned
    // early.
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);
  });

  it('unregisters only a registered task', async () => {
    await backgroundTasks.unregister();
    expect(BackgroundTask.unregisterTaskAsync).not.toHaveBeenCalled();
    jest.mocked(TaskManager.isTaskRegisteredAsync).mockResolvedValueOnce(true);
    await backgroundTasks.unregister();
    expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledWith('zova-new-posts-check');
  });
});
