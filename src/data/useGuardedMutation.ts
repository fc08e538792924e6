import { type DefaultError, useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

export interface SendCallbacks<TData> {
  onSuccess?: (data: TData) => void;
  onError?: (error: unknown) => void;
}

export interface GuardedMutation<TData, TVariables> {
  /** This control's change is under way: its button is off and reads its ellipsis label. */
  isPending: boolean;
  /** The last change succeeded; a screen that leaves after it stays off until it is gone. */
  isSuccess: boolean;
  /**
   * Sends the change, then calls back with the outcome; resolves once the callbacks have run.
   * While this control's change is in flight it sends nothing.
   */
  send: (variables: TVariables, callbacks?: SendCallbacks<TData>) => Promise<void>;
}

/**
 * A mutation sent from one control, one at a time. The mutation's `isPending` reaches the screen
 * only with the next render, so a second tap in the same moment is dropped by a guard that is set
 * before the request goes out.
 */
export function useGuardedMutation<TData, TVariables>(
  options: UseMutationOptions<TData, DefaultError, TVariables>,
): GuardedMutation<TData, TVariables> {
  const { mutateAsync, isPending, isSuccess } = useMutation(options);
  const inFlight = useRef(false);
  const send = useCallback(
    async (variables: TVariables, callbacks: SendCallbacks<TData> = {}) => {
      if (inFlight.current) return;
      inFlight.current = true;
      let data: TData;
      try {
        data = await mutateAsync(variables);
      } catch (error) {
        inFlight.current = false;
        callbacks.onError?.(error);
        return;
      }
      inFlight.current = false;
      callbacks.onSuccess?.(data);
    },
    [mutateAsync],
  );
  return { isPending, isSuccess, send };
}
