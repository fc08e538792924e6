import { type DefaultError, MutationObserver, type MutationObserverOptions, type QueryClient } from '@tanstack/react-query';

/**
 * Sends one change as a mutation of the cache, for a caller that only waits for the answer: no
 * component watches it, so none redraws for its pending state. Once settled, the mutation is let
 * go, to be collected like any other.
 */
export async function runMutation<TData, TVariables>(
  client: QueryClient,
  options: MutationObserverOptions<TData, DefaultError, TVariables>,
  variables: TVariables,
): Promise<TData> {
  const observer = new MutationObserver(client, options);
  try {
    return await observer.mutate(variables);
  } finally {
    observer.reset();
  }
}
