import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import type { NetworkState, NetworkStatus } from './types';

const status = (state: NetInfoState): NetworkStatus => ({ isConnected: state.isConnected });

// The phone's and the browser's connectivity through netinfo.
export function createNetInfoNetworkState(): NetworkState {
  // Only connectivity is read; in the browser the reachability probe would call an outside host.
  NetInfo.configure({ reachabilityShouldRun: () => Platform.OS !== 'web' });
  return {
    fetch: async () => status(await NetInfo.fetch()),
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(status(state))),
  };
}
