import { memo } from 'react';

import type { Palette } from '@/theme';
import { ToggleChip } from '@/widgets/ToggleChip';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  colors: Palette;
  /** Border and fill when selected; the app's green unless the chip has a colour of its own. */
  selectedColor?: string;
  accessibilityLabel?: string;
}

/** A Home filter chip: it acts at once when pressed and sits on the surface colour when not selected. */
export const Chip = memo(function Chip({
  label,
  selected,
  onPress,
  colors,
  selectedColor,
  accessibilityLabel,
}: ChipProps) {
  return (
    <ToggleChip
      role="button"
      label={accessibilityLabel ?? label}
      text={label}
      selected={selected}
      color={selectedColor ?? colors.primary}
      idleFill={colors.surface}
      onPress={onPress}
    />
  );
});
