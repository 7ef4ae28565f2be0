import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkState, NetworkStatus } from './types';

const status = (state: NetInfoState): NetworkStatus => ({ isConnected: state.isConnected });

// The phone's and the browser's connectivity through netinfo.
export function createNetInfoNetworkState(): NetworkState {
  return {
    fetch: async () => status(await NetInfo.fetch()),
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(status(state))),
  };
}
