import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PRIMARY_BUTTON, type Palette } from '@/theme';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  colors: Palette;
  /** Border and fill when selected; the app's green unless the chip has a colour of its own. */
  selectedColor?: string;
  accessibilityLabel?: string;
}

/** A filter chip: green (or its own colour) with white text when selected, outlined otherwise. */
export const Chip = memo(function Chip({
  label,
  selected,
  onPress,
  colors,
  selectedColor = PRIMARY_BUTTON,
  accessibilityLabel,
}: ChipProps) {
  const look = selected
    ? { borderColor: selectedColor, backgroundColor: selectedColor }
    : { borderColor: colors.borderLight, backgroundColor: colors.surface };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.chip, look]}
    >
      <Text style={[styles.label, { color: selected ? '#fff' : colors.textMuted }]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  label: { fontSize: 13, fontWeight: '500' },
});
