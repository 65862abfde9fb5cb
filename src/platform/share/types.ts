export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareService {
  /** Opens the platform's share sheet; on a browser without one the text goes to the clipboard. */
  share(text: string, subject?: string): Promise<ShareOutcome>;
}
