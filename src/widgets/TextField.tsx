import { type Ref, useId } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, usePalette } from '@/theme';

import { fieldKindProps, type TextFieldKind } from './textFieldKinds';

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'value' | 'onChangeText'> {
  /** Shown above the field and read as its name. Without it the name is `accessibilityLabel`, else the placeholder. */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What is wrong with the value: shown under the field, announced, and tied to the field. */
  error?: string;
  /** Sets the keyboard and autofill; a prop given here as well wins over the kind's. */
  kind?: TextFieldKind;
  /** The box around the label, the field and the error line (layout only). */
  style?: StyleProp<ViewStyle>;
  /** The field's own box, for a field drawn inside another outline or sized to its row. */
  inputStyle?: StyleProp<TextStyle>;
  /** The input itself, for a caller that moves the focus to it. */
  ref?: Ref<TextInputInstance>;
}

/** A themed text input with an optional label above it and an error line under it. */
export function TextField({
  label,
  value,
  onChangeText,
  error,
  kind = 'text',
  style,
  inputStyle,
  accessibilityLabel,
  accessibilityHint,
  multiline,
  ref,
  ...input
}: TextFieldProps) {
  const palette = usePalette();
  const errorId = useId();
  const failed = error !== undefined && error !== '';
  // Native readers have no describedby: the error is read as the hint, before any hint of the caller's.
  const hint = failed ? [error, accessibilityHint].filter(Boolean).join(' ') : accessibilityHint;
  return (
    <View style={[styles.box, style]}>
      {label !== undefined && <Text style={[styles.label, { color: palette.textSecondary }]}>{label}</Text>}
      <TextInput
        {...fieldKindProps(kind, Platform.OS)}
        {...input}
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
        placeholderTextColor={palette.placeholder}
        accessibilityLabel={accessibilityLabel ?? label ?? input.placeholder}
        accessibilityHint={hint}
        aria-invalid={failed || undefined}
        aria-describedby={failed ? errorId : undefined}
        style={[
          styles.input,
          multiline === true && styles.multiline,
          { color: palette.text, backgroundColor: palette.inputBg, borderColor: failed ? palette.error : palette.borderLight },
          inputStyle,
        ]}
      />
      {failed && (
        <Text
          nativeID={errorId}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: palette.error }]}
        >
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: SPACE.xs },
  label: { fontSize: FONT_SIZE.caption, fontWeight: FONT_WEIGHT.medium },
  input: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.md,
    fontSize: FONT_SIZE.bodyLarge,
  },
  multiline: { minHeight: 2 * SPACE.xxxl, textAlignVertical: 'top' },
  error: { fontSize: FONT_SIZE.label },
});
