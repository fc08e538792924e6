import { Pressable, Text } from 'react-native';

import type { Palette } from '@/theme';

import { formStyles } from './recipeFormStyles';

interface FormChipProps {
  /** The chip's name for screen readers. */
  label: string;
  text: string;
  selected: boolean;
  /** The fill of a selected chip, whose text turns white. */
  fill: string;
  onPress: () => void;
  C: Palette;
}

/** A chip that picks something for the recipe: filled when picked, outlined when not. */
export function FormChip({ label, text, selected, fill, onPress, C }: FormChipProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[
        formStyles.chip,
        selected
          ? { backgroundColor: fill, borderColor: fill }
          : { backgroundColor: C.surface, borderColor: C.borderLight },
      ]}
    >
      <Text style={[formStyles.chipText, { color: selected ? '#fff' : C.textMuted }]}>{text}</Text>
    </Pressable>
  );
}
