import * as Linking from 'expo-linking';

let initialTaken = false;

/**
 * The link that started the app, if another app opened it with one. It is handed out once per run, so a screen
 * that is mounted again (after sign-in, say) does not act on the same link twice.
 */
export async function takeInitialLink(): Promise<string | null> {
  if (initialTaken) return null;
  initialTaken = true;
  try {
    return (await Linking.getInitialURL()) || null;
  } catch {
    return null;
  }
}

/** Calls the listener with every link handed to the running app; returns the way to stop. */
export function subscribeToLinks(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
