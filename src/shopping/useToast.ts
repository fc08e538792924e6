import { useCallback, useEffect, useRef, useState } from 'react';

export const TOAST_DURATION = 2500;

/** A short message that hides itself; a new one replaces it and starts the time again. */
export function useToast(): { toast: string; showToast: (text: string) => void } {
  const [toast, setToast] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const showToast = useCallback((text: string) => {
    clearTimeout(timer.current);
    setToast(text);
    timer.current = setTimeout(() => setToast(''), TOAST_DURATION);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return { toast, showToast };
}
