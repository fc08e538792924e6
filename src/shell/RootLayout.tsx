import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { connectOnlineState, createQueryClient, storedListsQuery, useDeviceCache } from '@/data';
import { ThemeProvider } from '@/theme';

import { AppStack } from './AppStack';

export default function RootLayout() {
  const [queryClient] = useState(() => {
    const client = createQueryClient();
    // The lists kept on the device are read while the app starts, so Home's first card comes early.
    void client.prefetchQuery(storedListsQuery());
    return client;
  });
  useEffect(() => connectOnlineState(), []);
  // The first screens draw once what this identity kept is back, so a list opened offline finds it.
  const restored = useDeviceCache(queryClient);
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <ThemeProvider>{restored ? <AppStack /> : null}</ThemeProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
