import { useEffect, useState } from 'react';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Offline only when the network or the internet is plainly unreachable; undetermined counts as online. */
export function isOffline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}

/** True while the device counts as offline; each caller holds its own subscription. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    const unsubscribe = NetInfo.addEventListener((state) => setOffline(isOffline(state)));
    return () => {
      unsubscribe();
    };
  }, []);
  return offline;
}
