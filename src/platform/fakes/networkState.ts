type Listener = (connected: boolean) => void;

/** Tests take the device's network away and give it back with `setConnected`. */
export const networkStateFake = {
  listeners: new Set<Listener>(),
  setConnected(connected: boolean): void {
    for (const listener of [...this.listeners]) listener(connected);
  },
  reset(): void {
    this.listeners.clear();
  },
};

export function subscribeToNetworkState(listener: Listener): () => void {
  networkStateFake.listeners.add(listener);
  return () => {
    networkStateFake.listeners.delete(listener);
  };
}
