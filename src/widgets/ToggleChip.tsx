import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, readableTextOn, SPACE, usePalette } from '@/theme';

export interface ToggleChipProps {
  /** The accessibility label, and the shown text unless `text` is given. */
  label: string;
  text?: string;
  selected: boolean;
  /** Fill and border of the selected chip, whose text takes white or black, whichever reads better on it. */
  color: string;
  /**
   * "checkbox" (reported as checked) for a chip that marks a choice kept in a draft;
   * "button" (reported as pressed) for a chip whose press takes effect at once.
   */
  role?: 'checkbox' | 'button';
  disabled?: boolean;
  /** Ground of the unselected chip; the default leaves only its outline. */
  idleFill?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A rounded chip that is filled with its colour while selected and outlined otherwise. */
export function ToggleChip({
  label,
  text,
  selected,
  color,
  role = 'checkbox',
  disabled,
  idleFill = 'transparent',
  onPress,
  style,
  textStyle,
}: ToggleChipProps) {
  const colors = usePalette();
  const state = role === 'checkbox' ? { 'aria-checked': selected } : { 'aria-pressed': selected };
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      {...state}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.chip,
        selected ? { backgroundColor: color, borderColor: color } : { backgroundColor: idleFill, borderColor: colors.borderLight },
        style,
      ]}
    >
      <Text style={[styles.text, { color: selected ? readableTextOn(color) : colors.textMuted }, textStyle]}>{text ?? label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: RADIUS.pill, paddingHorizontal: SPACE.md, paddingVertical: SPACE.xs },
  text: { fontSize: FONT_SIZE.caption, fontWeight: FONT_WEIGHT.medium },
});
