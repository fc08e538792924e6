import { AppState } from 'react-native';

/** Tells the listener each time the app goes to the background (false) or comes back (true). */
export function subscribeToAppActivity(listener: (active: boolean) => void): () => void {
  let active = AppState.currentState === 'active';
  const subscription = AppState.addEventListener('change', (next) => {
    const now = next === 'active';
    if (now === active) return;
    active = now;
    listener(now);
  });
  return () => subscription.remove();
}
