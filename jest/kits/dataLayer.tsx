import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';

import { createQueryClient } from '@/data';

let latest: QueryClient | undefined;

/** The cache of the tree rendered last, for tests that put something in it the screens did not. */
export function renderedCache(): QueryClient {
  if (!latest) throw new Error('nothing rendered inside DataLayer');
  return latest;
}

/** The data layer as the shell provides it, with a cache of its own for each rendered tree. */
export function DataLayer({ children }: { children: ReactNode }) {
  const [client] = useState(() => {
    latest = createQueryClient();
    return latest;
  });
  // The cache dies with the tree: its clean-up timers would otherwise keep the test worker alive for minutes.
  useEffect(() => () => client.clear(), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
