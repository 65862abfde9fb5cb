/*
 * Share service for tests that answers with a preset outcome or error.
 */
import type { ShareOutcome, ShareService } from './types';

export class FakeShareService implements ShareService {
  readonly calls: { text: string; subject?: string }[] = [];
  failWith: Error | undefined;
  outcome: ShareOutcome = 'shared';

  async share(text: string, subject?: string): Promise<ShareOutcome> {
    this.calls.push({ text, subject });
    // Thrown after recording, so a failed share still appears in `calls`.
    if (this.failWith) throw this.failWith;
    return this.outcome;
  }
}
