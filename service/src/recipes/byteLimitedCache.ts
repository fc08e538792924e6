/**
 * A least-recently-used map whose entries are counted by their size in bytes: reading an entry makes it the
 * most recent, and adding one drops the least recent until the total fits the limit. An entry larger than
 * the limit is not kept at all.
 */
export function createByteLimitedCache<V>(limitBytes: number, sizeOf: (value: V) => number) {
  const entries = new Map<string, V>();
  let total = 0;

  function remove(key: string): void {
    const value = entries.get(key);
    if (value === undefined) return;
    entries.delete(key);
    total -= sizeOf(value);
  }

  return {
    get(key: string): V | undefined {
      const value = entries.get(key);
      if (value === undefined) return undefined;
      entries.delete(key);
      entries.set(key, value);
      return value;
    },
    set(key: string, value: V): void {
      remove(key);
      const size = sizeOf(value);
      if (size > limitBytes) return;
      for (const oldest of entries.keys()) {
        if (total + size <= limitBytes) break;
        remove(oldest);
      }
      entries.set(key, value);
      total += size;
    },
    delete: remove,
    entries: () => entries.entries(),
  };
}
