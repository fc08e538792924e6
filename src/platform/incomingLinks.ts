import * as Linking from 'expo-linking';

import { addSharedTextListener, takeInitialSharedText } from '../../modules/shared-text';

let initialTaken = false;

function initialSharedText(): string | null {
  try {
    return takeInitialSharedText();
  } catch {
    return null;
  }
}

/**
 * The link that started the app: the address another app opened it with, or else the text that another app
 * shared to it (a browser shares a page as text). It is handed out once per run, so a screen that is mounted
 * again (after sign-in, say) does not act on the same link twice.
 */
export async function takeInitialLink(): Promise<string | null> {
  if (initialTaken) return null;
  initialTaken = true;
  try {
    return (await Linking.getInitialURL()) || initialSharedText();
  } catch {
    return initialSharedText();
  }
}

/** Calls the listener with every link opened in, or text shared to, the running app; returns the way to stop. */
export function subscribeToLinks(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  const stopSharedText = addSharedTextListener(listener);
  return () => {
    subscription.remove();
    stopSharedText();
  };
}
