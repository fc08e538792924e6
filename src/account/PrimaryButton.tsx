/*
 * Draws a button whose label is also its accessible name; while disabled it ignores presses, takes
 * the busy style and is announced as disabled.
 */
import { Pressable, Text } from 'react-native';

import { formStyles } from './formStyles';

interface PrimaryButtonProps {
  label: string;
  /**
   * Left out, it counts as false and the button can be pressed.
   */
  disabled?: boolean;
  onPress: () => void;
}

export function PrimaryButton({ label, disabled = false, onPress }: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[formStyles.button, disabled && formStyles.busy]}
    >
      <Text style={formStyles.buttonText}>{label}</Text>
    </Pressable>
  );
}
