/*
 * Draws a wrapping row of colour buttons that behaves as a radio group. The choice lives with the
 * caller: a press reports the colour, and the ring moves once the new value comes back as a prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { TAG_COLORS } from '@/recipe_text';
import { type Palette, RADIUS, SPACE } from '@/theme';

/**
 * Spoken names for screen readers, looked up by the exact hex string; a colour without an entry is
 * announced by its code.
 */
const COLOR_NAMES: Record<string, string> = {
  '#ef4444': 'red',
  '#f97316': 'orange',
  '#eab308': 'yellow',
  '#22c55e': 'green',
  '#14b8a6': 'teal',
  '#3b82f6': 'blue',
  '#8b5cf6': 'violet',
  '#ec4899': 'pink',
  '#6b7280': 'grey',
  '#15803d': 'dark green',
  '#0ea5e9': 'sky blue',
  '#a16207': 'brown',
};

interface TagSwatchesProps {
  /**
   * Compared as a plain string, so a value that differs only in letter case or is not in
   * TAG_COLORS leaves every swatch without a ring.
   */
  selected: string;
  onSelect: (color: string) => void;
  size?: number;
  C: Palette;
}

/** One round button per tag colour; the chosen one wears a ring in the main text colour. */
export function TagSwatches({ selected, onSelect, size = 24, C }: TagSwatchesProps) {
  const swatch = { width: size, height: size };
  const ring = { borderColor: C.text };
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {TAG_COLORS.map((color) => {
        const chosen = color === selected;
        return (
          <Pressable
            key={color}
            accessibilityRole="radio"
            accessibilityLabel={`Colour ${COLOR_NAMES[color] ?? color}`}
            aria-checked={chosen}
            onPress={() => onSelect(color)}
            hitSlop={4}
            style={[styles.swatch, swatch, { backgroundColor: color }, chosen && [styles.chosen, ring]]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginTop: SPACE.sm },
  swatch: { borderRadius: RADIUS.pill },
  chosen: { borderWidth: 2 },
});
