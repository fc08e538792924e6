import * as Linking from 'expo-linking';

import { addSharedTextListener, takeSharedTexts } from '../../modules/shared-text';

import { subscribeToForeground } from './appState';

let openedAddressTaken = false;

function waitingSharedTexts(): string[] {
  try {
    return takeSharedTexts();
  } catch {
    return [];
  }
}

/** The address another app opened the app with; handed out once per run. */
async function openedAddress(): Promise<string | null> {
  if (openedAddressTaken) return null;
  openedAddressTaken = true;
  try {
    return (await Linking.getInitialURL()) || null;
  } catch {
    return null;
  }
}

/**
 * The links waiting for the app: the address it was opened with, once per run, so that a screen mounted
 * again (after sign-in, say) does not act on it twice; then every text shared to it (a browser shares a
 * page as text) that nobody has taken yet, each once. Shared texts are asked for every time, since the
 * activity can be made anew by a share while the same JavaScript runs on.
 */
export async function takeWaitingLinks(): Promise<string[]> {
  const opened = await openedAddress();
  return [...(opened ? [opened] : []), ...waitingSharedTexts()];
}

/**
 * Calls the listener with every link opened in, or text shared to, the running app, and with the shared
 * texts still waiting whenever the app comes back to the foreground; returns the way to stop.
 */
export function subscribeToLinks(listener: (link: string) => void): () => void {
  const handOverSharedTexts = () => waitingSharedTexts().forEach((text) => listener(text));
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  const stopSharedText = addSharedTextListener(handOverSharedTexts);
  const stopForeground = subscribeToForeground(handOverSharedTexts);
  return () => {
    subscription.remove();
    stopSharedText();
    stopForeground();
  };
}
