import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useColors, useTheme } from '@/theme';

import { AppOverlay } from './AppOverlay';
import { HEADERLESS_ROUTES, stackScreenOptions } from './headerRules';
import { stackScreenLayout } from './MainLandmark';
import { StackBackButton } from './StackBackButton';
import { StackHeaderTitle } from './StackHeaderTitle';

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
          headerTitle: StackHeaderTitle,
          ...(HEADERLESS_ROUTES.has(route.name)
            ? {}
            : {
                headerLeft: (header) => <StackBackButton {...header} goBack={navigation.goBack} />,
              }),
        })}
      />
      <AppOverlay colors={colors} />
    </>
  );
}
