import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { isLoggedIn } from '@/client';
import { useIdentityGeneration } from '@/data';

/**
 * Whether a session is stored, asked each time the screen gains the focus and after every change of
 * identity; undefined until the current identity's first answer. A store that cannot be read counts as signed out.
 */
export function useSignedIn(): boolean | undefined {
  const generation = useIdentityGeneration();
  const [answer, setAnswer] = useState<{ generation: number; signedIn: boolean }>();
  useFocusEffect(
    useCallback(() => {
      let live = true;
      const settle = (signedIn: boolean) => live && setAnswer({ generation, signedIn });
      isLoggedIn().then(settle, () => settle(false));
      return () => {
        live = false;
      };
    }, [generation]),
  );
  return answer?.generation === generation ? answer.signedIn : undefined;
}
