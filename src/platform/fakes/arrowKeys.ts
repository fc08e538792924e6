import type { ArrowKey } from '../arrowKeys';

const listeners = new Set<(key: ArrowKey) => void>();

export const arrowKeysFake = {
  press(key: ArrowKey): void {
    listeners.forEach((listener) => listener(key));
  },
  reset(): void {
    listeners.clear();
  },
};

export function subscribeToArrowKeys(listener: (key: ArrowKey) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
