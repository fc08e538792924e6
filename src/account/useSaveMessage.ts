import { useEffect, useRef, useState } from 'react';

export const SAVED_SHOWN_MS = 2500;

/**
 * The line beside "Save". Each save cancels the clearing timer of the one before, so an earlier
 * "Saved!" timer cannot wipe a later "Failed to save." early.
 */
export function useSaveMessage() {
  const [message, setMessage] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  useEffect(() => cancelTimer, []);

  return {
    message,
    clear() {
      cancelTimer();
      setMessage('');
    },
    saved() {
      cancelTimer();
      setMessage('Saved!');
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setMessage('');
      }, SAVED_SHOWN_MS);
    },
    failed() {
      cancelTimer();
      setMessage('Failed to save.');
    },
  };
}
