import { type ColorValue, StyleSheet, Text } from 'react-native';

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
  label: { fontSize: 11, fontWeight: '500', textAlign: 'center', alignSelf: 'stretch', marginHorizontal: -4 },
});
