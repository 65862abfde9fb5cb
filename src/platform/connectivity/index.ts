import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityKind } from './types';

export * from './types';

export function kindFromNetInfo(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityKind {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    default:
      return 'other';
  }
}

export const connectivity: Connectivity = {
  checkConnectivity: async () => kindFromNetInfo(await NetInfo.fetch()),
  onConnectivityChanged(listener) {
    let last: ConnectivityKind | undefined;
    // NetInfo repeats its state on unrelated detail changes; pass on kind changes only. Its first report
    // is passed on too: it is the starting state, and a card that starts offline needs it to see the return.
    return NetInfo.addEventListener((state) => {
      const kind = kindFromNetInfo(state);
      if (kind === last) return;
      last = kind;
      listener(kind);
    });
  },
};
