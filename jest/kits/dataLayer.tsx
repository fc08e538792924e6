import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';

import { createQueryClient } from '@/data';

/** The data layer as the shell provides it, with a cache of its own for each rendered tree. */
export function DataLayer({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  // The cache dies with the tree: its clean-up timers would otherwise keep the test worker alive for minutes.
  useEffect(() => () => client.clear(), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
