import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useColors, useTheme } from '@/theme';

import { AppOverlay } from './AppOverlay';
import { stackScreenOptions } from './headerRules';

export function AppStack() {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  return (
    <>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack screenOptions={({ route }) => stackScreenOptions(colors, route.name)} />
      <AppOverlay colors={colors} />
    </>
  );
}
