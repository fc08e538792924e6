import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useColors, useTheme } from '@/theme';

import { AppOverlay } from './AppOverlay';
import { needsHomeBack, stackScreenOptions } from './headerRules';
import { HomeBackButton } from './HomeBackButton';
import { stackScreenLayout } from './MainLandmark';

export function AppStack() {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  return (
    <>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack
        screenLayout={stackScreenLayout}
        screenOptions={({ route, navigation }) => ({
          ...stackScreenOptions(colors, route.name),
          ...(needsHomeBack(route.name, navigation.canGoBack())
            ? { headerLeft: () => <HomeBackButton color={colors.textMuted} /> }
            : {}),
        })}
      />
      <AppOverlay colors={colors} />
    </>
  );
}
