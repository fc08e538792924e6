/**
 * Numbers overlapping requests so that only the newest one's answer is used:
 * a screen takes a ticket when a load starts and, when the answer arrives,
 * applies it only if no later load has started since.
 */
export interface RequestSequence {
  /** Starts a request; every earlier ticket becomes stale. */
  begin(): number;
  /** True while no later request has begun and the sequence was not cancelled. */
  isLatest(ticket: number): boolean;
  /** Makes every ticket stale, for a screen that goes away with requests in flight. */
  cancel(): void;
}

export function createRequestSequence(): RequestSequence {
  let latest = 0;
  return {
    begin() {
      latest += 1;
      return latest;
    },
    isLatest(ticket) {
      return ticket === latest;
    },
    cancel() {
      latest += 1;
    },
  };
}
