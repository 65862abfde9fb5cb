/*
 * Opens React Native's share sheet and reduces its result to an outcome.
 */
import { Share } from 'react-native';

import type { ShareService } from './types';

export * from './types';

export const shareService: ShareService = {
  async share(text, subject) {
    const result = await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    // Android does not report a dismissal, so closing the sheet there gives 'shared'.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
