import { Tabs } from 'expo-router';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors, useTheme } from '@/theme';

import { tabScreenLayout } from './MainLandmark';
import { INACTIVE_TAB_ICON_OPACITY, TAB_BAR_HEIGHT, TABS } from './tabs';

export default function TabsLayout() {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const { bottom } = useSafeAreaInsets();
  return (
    <Tabs
      screenLayout={tabScreenLayout}
      screenOptions={{
        headerShown: false,
        tabBarStyle: {
          height: TAB_BAR_HEIGHT + bottom,
          backgroundColor: colors.surface,
          borderTopWidth: 1,
          borderTopColor: colors.border,
        },
        tabBarActiveTintColor: colors.greenText,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarLabelStyle: { fontSize: 11, fontWeight: '500' },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ focused }) => (
              <Text style={{ fontSize: 18, opacity: focused ? 1 : INACTIVE_TAB_ICON_OPACITY }}>{tab.icon}</Text>
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
