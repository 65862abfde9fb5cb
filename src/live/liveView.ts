import type { ConnectivityKind } from '../platform/connectivity/types';
import type { Phase } from './liveMachine';

export const OFFLINE_LABEL = 'sem conexão';

/** The connectivity label the card shows for each kind of network. */
// prettier-ignore
export const LABELS: Record<ConnectivityKind, string> = { bluetooth: 'Bluetooth', wifi: 'Wi-Fi', ethernet: 'Ethernet', mobile: 'dados móveis', none: OFFLINE_LABEL, vpn: 'VPN', other: 'other' };

/** What the card draws for each phase of the machine: its panel follows from these flags alone. */
export function viewFlags(phase: Phase): { isInitialized: boolean; isBuffering: boolean; hasError: boolean; error: string | null } {
  switch (phase.name) {
    case 'loading':
    case 'failing':
    case 'retrying':
      return { isInitialized: false, isBuffering: true, hasError: false, error: null };
    case 'playing':
      return { isInitialized: true, isBuffering: false, hasError: false, error: null };
    case 'stalled':
      return { isInitialized: true, isBuffering: true, hasError: false, error: null };
    case 'failed':
      return { isInitialized: false, isBuffering: phase.buffering, hasError: true, error: phase.error };
    case 'reconnecting':
      return { isInitialized: phase.initialized, isBuffering: true, hasError: false, error: null };
    case 'disposed':
      return viewFlags(phase.last);
    default:
      return { isInitialized: false, isBuffering: false, hasError: false, error: null };
  }
}

