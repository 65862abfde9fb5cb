import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasks } from './types';

export * from './types';

const TASK_NAME = 'zova-new-posts-check';

let handler: (() => Promise<void>) | undefined;

// The task must be defined when the bundle loads: a run may start the app only for itself.
TaskManager.defineTask(TASK_NAME, async () => {
  try {
    await handler?.();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

/** expo-background-task: WorkManager on Android, BGTaskScheduler on iOS. */
export const backgroundTasks: BackgroundTasks = {
  setHandler(run) {
    handler = run;
  },

  async register(minimumIntervalMinutes) {
    const status = await BackgroundTask.getStatusAsync();
    if (status !== BackgroundTask.BackgroundTaskStatus.Available) return;
    await BackgroundTask.registerTaskAsync(TASK_NAME, { minimumInterval: Math.max(15, minimumIntervalMinutes) });
  },

  async unregister() {
    if (!(await TaskManager.isTaskRegisteredAsync(TASK_NAME))) return;
    await BackgroundTask.unregisterTaskAsync(TASK_NAME);
  },
};
