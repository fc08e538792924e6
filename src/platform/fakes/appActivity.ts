type Listener = (active: boolean) => void;

/** Tests send the app to the background and back with `setActive`. */
export const appActivityFake = {
  listeners: new Set<Listener>(),
  setActive(active: boolean): void {
    for (const listener of [...this.listeners]) listener(active);
  },
  reset(): void {
    this.listeners.clear();
  },
};

export function subscribeToAppActivity(listener: Listener): () => void {
  appActivityFake.listeners.add(listener);
  return () => {
    appActivityFake.listeners.delete(listener);
  };
}
