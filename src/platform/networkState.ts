import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/** False only when the device says it has no connection; an unknown state counts as connected. */
function connectedOf(state: NetworkState | undefined): boolean {
  return state?.isConnected !== false && state?.isInternetReachable !== false;
}

/**
 * Tells the listener whether the device has a network, once read and on every change; returns the way
 * to stop. The service may still be out of reach with a network: the transport tells that.
 */
export function subscribeToNetworkState(listener: (connected: boolean) => void): () => void {
  let stopped = false;
  getNetworkStateAsync().then(
    (state) => {
      if (!stopped) listener(connectedOf(state));
    },
    () => undefined,
  );
  const subscription = addNetworkStateListener((state) => listener(connectedOf(state)));
  return () => {
    stopped = true;
    subscription.remove();
  };
}
