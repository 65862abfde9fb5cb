import type { BackgroundTasks } from './types';

/** Records registration; `run()` acts as the system waking the app. */
export class FakeBackgroundTasks implements BackgroundTasks {
  handler: (() => Promise<void>) | undefined;
  registered = false;
  minimumInterval: number | undefined;

  setHandler(run: () => Promise<void>): void {
    this.handler = run;
  }

  async register(minimumIntervalMinutes: number): Promise<void> {
    this.registered = true;
    this.minimumInterval = minimumIntervalMinutes;
  }

  async unregister(): Promise<void> {
    this.registered = false;
  }

  /** One run, as the system would start it (whether registered or not: a late run may still come). */
  async run(): Promise<void> {
    await this.handler?.();
  }
}
