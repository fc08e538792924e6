export type ArrowKey = 'left' | 'right';

/** A phone has no arrow keys to listen to. */
export function subscribeToArrowKeys(_listener: (key: ArrowKey) => void): () => void {
  return () => undefined;
}
