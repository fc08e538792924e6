import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, type Palette, RADIUS, SPACE, TOUCH_TARGET, usePalette } from '@/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'destructive' | 'text';

export interface ButtonLook {
  fill: string;
  border: string;
  text: string;
}

/** The colours of a button of this variant: a filled main action, outlined others, a bare text button. */
export function buttonLook(variant: ButtonVariant, palette: Palette): ButtonLook {
  switch (variant) {
    case 'primary':
      return { fill: palette.primary, border: palette.primary, text: palette.onPrimary };
    case 'secondary':
      return { fill: 'transparent', border: palette.borderLight, text: palette.textSecondary };
    case 'destructive':
      return { fill: 'transparent', border: palette.dangerBorder, text: palette.dangerText };
    case 'text':
      return { fill: 'transparent', border: 'transparent', text: palette.greenText };
  }
}

export interface ButtonProps {
  /** The shown text, and the accessible name unless `accessibilityLabel` says otherwise. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Its request runs: drawn dimmed, not pressable, and reported busy. */
  pending?: boolean;
  /** The text (and name) while pending, such as "Saving…". */
  pendingLabel?: string;
  disabled?: boolean;
  /** An emoji or glyph before the label, left out of the accessible name. */
  icon?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  /** Layout only (margins, flex, alignment): the colours come from the variant. */
  style?: StyleProp<ViewStyle>;
}

/** A button at least 48 by 48 dp. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  pending = false,
  pendingLabel,
  disabled = false,
  icon,
  accessibilityLabel,
  accessibilityHint,
  testID,
  style,
}: ButtonProps) {
  const look = buttonLook(variant, usePalette());
  const off = pending || disabled;
  const shown = pending ? (pendingLabel ?? label) : label;
  const name = pending && pendingLabel !== undefined ? pendingLabel : (accessibilityLabel ?? label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={accessibilityHint}
      aria-disabled={off}
      aria-busy={pending}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        variant === 'text' ? styles.bare : styles.boxed,
        { backgroundColor: look.fill, borderColor: look.border },
        off && styles.off,
        style,
        styles.target,
      ]}
    >
      {icon !== undefined && (
        <View aria-hidden>
          <Text style={[styles.label, { color: look.text }]}>{icon}</Text>
        </View>
      )}
      <Text style={[styles.label, { color: look.text }]}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.xs,
    borderWidth: 1,
    borderRadius: RADIUS.md,
  },
  boxed: { paddingVertical: SPACE.md, paddingHorizontal: SPACE.xl },
  bare: { paddingVertical: SPACE.xs, paddingHorizontal: SPACE.sm },
  off: { opacity: 0.5 },
  // Last, so that no layout given from outside shrinks the touch area.
  target: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
  label: { fontSize: FONT_SIZE.body, fontWeight: FONT_WEIGHT.semibold, textAlign: 'center' },
});
