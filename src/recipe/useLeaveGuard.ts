import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useState } from 'react';

import { showDialog } from '@/platform';

export const LEAVE_QUESTION = 'You have unsaved changes. Are you sure you want to leave?';

/**
 * Holds back every removal of the screen (back button, gesture, header arrow, replace) while the
 * draft has changes, and asks first. Returns the switch that lets a save or delete leave freely.
 */
export function useLeaveGuard(dirty: boolean): (allowed: boolean) => void {
  const navigation = useNavigation();
  const [leavingAllowed, setLeavingAllowed] = useState(false);

  usePreventRemove(dirty && !leavingAllowed, ({ data }) => {
    showDialog({
      title: LEAVE_QUESTION,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', style: 'destructive', onPress: () => navigation.dispatch(data.action) },
      ],
    });
  });

  return setLeavingAllowed;
}
