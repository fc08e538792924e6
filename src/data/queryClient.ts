import { QueryClient } from '@tanstack/react-query';

import { registerShoppingMutations } from './shoppingQueue';

/**
 * The app's one cache of service data. The library's own triggers are off: requests happen when a
 * screen's loading rule says (on focus, on a change, on a pull), failures reach the screen at once,
 * and "offline" is the transport's verdict, never the library's guess.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: 0,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
  registerShoppingMutations(client);
  return client;
}
