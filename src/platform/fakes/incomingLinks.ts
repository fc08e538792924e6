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

/** Hands the starting link out once, as the device module does. */
export async function takeInitialLink(): Promise<string | null> {
  const link = incomingLinksFake.initial;
  incomingLinksFake.initial = null;
  return link;
}

export function subscribeToLinks(listener: Listener): () => void {
  incomingLinksFake.listeners.add(listener);
  return () => {
    incomingLinksFake.listeners.delete(listener);
  };
}
