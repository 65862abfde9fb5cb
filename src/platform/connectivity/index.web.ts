/*
 * Derives the network kind from what the browser exposes and reads it afresh for each check and
 * each online or offline event.
 */
import type { Connectivity, ConnectivityKind } from './types';

export * from './types';

interface NetworkInformationLike {
  type?: string;
}

// Browsers tell little about the link; navigator.onLine is the one signal that is reliable.
function currentKind(): ConnectivityKind {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    // Many browsers offer no connection type; undefined ends here as 'other', which isOnlineKind
    // counts as online.
    default:
      return 'other';
  }
}

export const connectivity: Connectivity = {
  checkConnectivity: async () => currentKind(),
  onConnectivityChanged(listener) {
    // One function serves both events, so unsubscribing can remove it by reference.
    const handler = () => listener(currentKind());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};
