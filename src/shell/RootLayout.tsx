import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient, storedListsQuery } from '@/data';
import { ThemeProvider } from '@/theme';

import { AppStack } from './AppStack';

export default function RootLayout() {
  const [queryClient] = useState(() => {
    const client = createQueryClient();
    // The lists kept on the device are read while the app starts, so Home's first card comes early.
    void client.prefetchQuery(storedListsQuery());
    return client;
  });
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <ThemeProvider>
          <AppStack />
        </ThemeProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
