/*
 * Feeds made-up network states to the phone's connectivity module and checks which ones reach a
 * subscriber.
 */
import NetInfo, { type NetInfoChangeHandler, NetInfoStateType } from '@react-native-community/netinfo';

import { connectivity } from './index';

describe('connectivity on phones', () => {
  it('passes on NetInfo\'s first report and then only changes of kind', () => {
    let report: NetInfoChangeHandler = () => undefined;
    // Captures the handler that the module subscribes with, so the test can send reports itself.
    jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
      report = handler;
      return () => undefined;
    });
    const seen: string[] = [];
    connectivity.onConnectivityChanged((kind) => seen.push(kind));
    const send = (type: NetInfoStateType, isConnected: boolean) =>
      report({ type, isConnected, isInternetReachable: isConnected, details: null } as Parameters<NetInfoChangeHandler>[0]);
    send(NetInfoStateType.none, false);
    send(NetInfoStateType.none, false);
    send(NetInfoStateType.wifi, true);
    send(NetInfoStateType.wifi, true);
    send(NetInfoStateType.cellular, true);
    // Five reports give three calls: the repeated none and wifi are dropped.
    expect(seen).toEqual(['none', 'wifi', 'mobile']);
  });
});
