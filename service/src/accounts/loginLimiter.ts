const MAX_FAILURES = 5;
const WINDOW_MS = 60_000;

/** Counts failed sign-ins per address; more than MAX_FAILURES within WINDOW_MS blocks further attempts. */
export function createLoginLimiter(now: () => number = Date.now) {
  const failures = new Map<string, number[]>();

  function recent(key: string): number[] {
    const since = now() - WINDOW_MS;
    const kept = (failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) failures.delete(key);
    else failures.set(key, kept);
    return kept;
  }

  return {
    isBlocked: (key: string) => recent(key).length >= MAX_FAILURES,
    recordFailure(key: string): void {
      if (failures.size > 10_000) for (const k of [...failures.keys()]) recent(k);
      failures.set(key, [...recent(key), now()]);
    },
  };
}
