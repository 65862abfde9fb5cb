export type ConnectivityKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

export interface Connectivity {
  /** The current kind of network. */
  checkConnectivity(): Promise<ConnectivityKind>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void;
}

export const isOnlineKind = (kind: ConnectivityKind): boolean => kind !== 'none';
