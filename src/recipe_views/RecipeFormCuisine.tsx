/*
 * Shows the chosen cuisine in a box that opens a sheet of radio rows. The choice itself belongs to
 * the parent: a pressed row goes out through `onChoose` and comes back as `cuisine`, while only
 * the open state is kept here. The empty string stands for no cuisine throughout, and is turned
 * into a readable label wherever it is drawn.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CUISINES } from '@/recipe_text';
import { FONT_SIZE, FONT_WEIGHT, type Palette, SPACE } from '@/theme';
import { Sheet } from '@/widgets';

import { formStyles } from './recipeFormStyles';

const NONE_LABEL = '— None —';
/**
 * The empty value comes first, so clearing the cuisine is an ordinary choice that needs no
 * separate button.
 */
const OPTIONS: readonly string[] = ['', ...CUISINES];

interface RecipeFormCuisineProps {
  /**
   * Empty when none is chosen. It need not be one of `CUISINES`: the box shows any text as it is.
   */
  cuisine: string;
  onChoose: (cuisine: string) => void;
  C: Palette;
}

/** A select box for the cuisine; its list opens in a sheet. */
export function RecipeFormCuisine({ cuisine, onChoose, C }: RecipeFormCuisineProps) {
  const [open, setOpen] = useState(false);

  // Reports the value and closes the sheet, also when the current cuisine is pressed again.
  function choose(value: string) {
    onChoose(value);
    setOpen(false);
  }

  return (
    <View style={formStyles.section}>
      <Text style={[formStyles.label, { color: C.textSecondary }]}>Cuisine (optional)</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Cuisine: ${cuisine || 'none'}`}
        onPress={() => setOpen(true)}
        style={[formStyles.input, styles.select, { borderColor: C.borderLight, backgroundColor: C.inputBg }]}
      >
        {/* Muted rather than the placeholder colour, which is too faint for a label that stays. */}
        <Text style={[styles.selectText, { color: cuisine ? C.text : C.textMuted }]}>{cuisine || NONE_LABEL}</Text>
        <Text style={[styles.arrow, { color: C.textMuted }]}>▼</Text>
      </Pressable>
      <Sheet visible={open} label="Cuisine" onClose={() => setOpen(false)}>
        {OPTIONS.map((value) => {
          // An exact comparison, so a cuisine outside the list appears in the box but checks no
          // row, not even the none row, which matches only the empty string.
          const chosen = value === cuisine;
          return (
            <Pressable
              key={value || 'none'}
              accessibilityRole="radio"
              accessibilityLabel={value || NONE_LABEL}
              aria-checked={chosen}
              onPress={() => choose(value)}
              style={[styles.option, { borderBottomColor: C.border }]}
            >
              <Text style={[styles.optionText, { color: chosen ? C.greenText : C.text }, chosen && styles.chosen]}>
                {value || NONE_LABEL}
              </Text>
              {chosen ? <Text style={[styles.optionText, styles.chosen, { color: C.greenText }]}>✓</Text> : null}
            </Pressable>
          );
        })}
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectText: { fontSize: FONT_SIZE.body },
  arrow: { fontSize: FONT_SIZE.small },
  option: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: SPACE.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  optionText: { fontSize: FONT_SIZE.bodyLarge },
  chosen: { fontWeight: FONT_WEIGHT.semibold },
});
