/*
 * A browser tab is not handed links by other apps: the address it was opened
 * with is already the route. So the web build reports no incoming links.
 */
export async function takeWaitingLinks(): Promise<string[]> {
  return [];
}

export function subscribeToLinks(_listener: (link: string) => void): () => void {
  return () => undefined;
}
