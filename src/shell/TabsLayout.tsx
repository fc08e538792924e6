import { Tabs } from 'expo-router';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FONT_SIZE, usePalette } from '@/theme';

import { tabScreenLayout } from './MainLandmark';
import { TabLabel } from './TabLabel';
import { INACTIVE_TAB_ICON_OPACITY, TAB_BAR_HEIGHT, tabLabelsShown, TABS } from './tabs';

export default function TabsLayout() {
  const colors = usePalette();
  const { bottom } = useSafeAreaInsets();
  // Below the narrowest phone the labels go; each tab keeps its title as its name for screen readers.
  const showLabels = tabLabelsShown(useWindowDimensions().width);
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
        tabBarShowLabel: showLabels,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarLabel: ({ color }) => (
              <TabLabel color={color}>{tab.title}</TabLabel>
            ),
            tabBarIcon: ({ focused }) => (
              <Text style={[styles.icon, !focused && styles.inactiveIcon]}>{tab.icon}</Text>
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  // The bar's height leaves room for an icon of this size over the label.
  icon: { fontSize: FONT_SIZE.heading },
  inactiveIcon: { opacity: INACTIVE_TAB_ICON_OPACITY },
});
