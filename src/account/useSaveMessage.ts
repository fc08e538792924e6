import { useEffect, useRef, useState } from 'react';

export const SAVED_SHOWN_MS = 2500;

/** What the line beside "Save" says: nothing, "Saved!" or "Failed to save.". */
export type SaveOutcome = 'none' | 'saved' | 'failed';

/**
 * The line beside "Save". Each save cancels the clearing timer of the one before, so an earlier
 * "Saved!" timer cannot wipe a later "Failed to save." early.
 */
export function useSaveMessage() {
  const [outcome, setOutcome] = useState<SaveOutcome>('none');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  useEffect(() => cancelTimer, []);

  return {
    outcome,
    clear() {
      cancelTimer();
      setOutcome('none');
    },
    saved() {
      cancelTimer();
      setOutcome('saved');
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setOutcome('none');
      }, SAVED_SHOWN_MS);
    },
    failed() {
      cancelTimer();
      setOutcome('failed');
    },
  };
}
