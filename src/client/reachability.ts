/*
 * What the transport learns as requests end, for the layers above it: whether the service answered at
 * all, and when the service ended a signed-in session.
 */

type Listener<T> = (value: T) => void;

const reachabilityListeners = new Set<Listener<boolean>>();
const sessionEndListeners = new Set<Listener<void>>();

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/** Told true after every answer (a failure status too), false when no answer came. */
export function subscribeToReachability(listener: (reachable: boolean) => void): () => void {
  return subscribe(reachabilityListeners, listener);
}

/** Told when the service rejected the session and its token was forgotten, before the login screen shows. */
export function subscribeToSessionEnd(listener: () => void): () => void {
  return subscribe(sessionEndListeners, listener);
}

export function reportReachability(reachable: boolean): void {
  for (const listener of [...reachabilityListeners]) listener(reachable);
}

export function reportSessionEnd(): void {
  for (const listener of [...sessionEndListeners]) listener();
}
