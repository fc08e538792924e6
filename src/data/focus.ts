import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/** Runs `reload` each time the screen gains the focus; keep `reload` stable (a query's `refetch` is). */
export function useReloadOnFocus(reload: () => unknown): void {
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
}
