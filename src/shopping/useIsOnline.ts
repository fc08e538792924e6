import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

const isOnline = () => onlineManager.isOnline();

/** Whether the app counts as online now (the data layer's verdict); changes wait while it does not. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(onlineManager.subscribe, isOnline);
}
