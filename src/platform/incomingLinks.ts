import * as Linking from 'expo-linking';

/** The link that started the app, if another app opened it with one. */
export async function getInitialLink(): Promise<string | null> {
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
