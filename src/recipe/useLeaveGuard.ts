import { usePreventRemove } from 'expo-router/react-navigation';
import { useState } from 'react';

import { showDialog } from '@/platform';

export const LEAVE_QUESTION = 'You have unsaved changes. Are you sure you want to leave?';

/**
 * Holds back every removal of the screen (back button, gesture, header arrow, replace) while the
 * draft has changes, and asks first. Returns the switch that lets a save or delete leave freely.
 */
export function useLeaveGuard(dirty: boolean): (allowed: boolean) => void {
  const [leavingAllowed, setLeavingAllowed] = useState(false);

  usePreventRemove(dirty && !leavingAllowed, ({ repeat }) => {
    showDialog({
      title: LEAVE_QUESTION,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          style: 'destructive',
          // The held-back action only goes through once the guard is off; repeat sends it again.
          onPress: () => {
            setLeavingAllowed(true);
            repeat();
          },
        },
      ],
    });
  });

  return setLeavingAllowed;
}
