type Listener = (link: string) => void;

/** Tests set the starting link and hand links to the running app with `hand`. */
export const incomingLinksFake = {
  initial: null as string | null,
  listeners: new Set<Listener>(),
  hand(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  },
  reset(): void {
    this.initial = null;
    this.listeners.clear();
  },
};

export async function getInitialLink(): Promise<string | null> {
  return incomingLinksFake.initial;
}

export function subscribeToLinks(listener: Listener): () => void {
  incomingLinksFake.listeners.add(listener);
  return () => {
    incomingLinksFake.listeners.delete(listener);
  };
}
