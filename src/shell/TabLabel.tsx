import { type ColorValue, StyleSheet, Text } from 'react-native';

import { SPACE, TYPE } from '@/theme';

interface TabLabelProps {
  color: ColorValue;
  children: string;
}

/**
 * A tab's title under its icon. Unlike the library's one-line label it is never cut short: it may reach
 * into most of the tab's inner margin (5 on each side), and a two-word title would wrap rather than lose letters.
 */
export function TabLabel({ color, children }: TabLabelProps) {
  return <Text style={[styles.label, { color }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: { ...TYPE.small, textAlign: 'center', alignSelf: 'stretch', marginHorizontal: -SPACE.xs },
});
