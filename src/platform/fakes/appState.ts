type Listener = () => void;

/** Tests bring the app back to the foreground with `returnToForeground`. */
export const appStateFake = {
  listeners: new Set<Listener>(),
  returnToForeground(): void {
    for (const listener of [...this.listeners]) listener();
  },
  reset(): void {
    this.listeners.clear();
  },
};

export function subscribeToForeground(listener: Listener): () => void {
  appStateFake.listeners.add(listener);
  return () => {
    appStateFake.listeners.delete(listener);
  };
}
