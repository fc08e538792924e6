import { subscribeToForeground } from './appState';

type Listener = (link: string) => void;

/**
 * Plays the links other apps hand over: `opened` is the address the app was opened with (handed out
 * once), `share` puts a text in the inbox without telling anyone (as when a share makes the activity
 * anew), and `hand` hands a link to the running app as an event.
 */
export const incomingLinksFake = {
  opened: null as string | null,
  inbox: [] as string[],
  listeners: new Set<Listener>(),
  share(text: string): void {
    this.inbox.push(text);
  },
  hand(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  },
  reset(): void {
    this.opened = null;
    this.inbox = [];
    this.listeners.clear();
  },
};

export async function takeWaitingLinks(): Promise<string[]> {
  const opened = incomingLinksFake.opened;
  incomingLinksFake.opened = null;
  return [...(opened ? [opened] : []), ...incomingLinksFake.inbox.splice(0)];
}

/** Like the device module, it also hands over the waiting texts when the app returns to the foreground. */
export function subscribeToLinks(listener: Listener): () => void {
  incomingLinksFake.listeners.add(listener);
  const stopForeground = subscribeToForeground(() => incomingLinksFake.inbox.splice(0).forEach((text) => listener(text)));
  return () => {
    incomingLinksFake.listeners.delete(listener);
    stopForeground();
  };
}
