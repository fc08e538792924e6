/*
 * Draws one toggle chip per family and reports presses by id. It keeps no state: a chip is filled
 * when its family's id is in `selectedIds`, so a press shows only after the parent has changed
 * that list.
 */
import { Text, View } from 'react-native';

import type { Family, Id } from '@/client';
import type { Palette } from '@/theme';
import { ToggleChip } from '@/widgets/ToggleChip';

import { formStyles } from './recipeFormStyles';

interface RecipeFormFamiliesProps {
  families: Family[];
  /**
   * Ids rather than families, so the selection does not depend on the list having loaded.
   */
  selectedIds: Id[];
  onToggle: (id: Id) => void;
  C: Palette;
}

/** Chips for the families the recipe is shared with; hidden when the user has none. */
export function RecipeFormFamilies({ families, selectedIds, onToggle, C }: RecipeFormFamiliesProps) {
  // Covers the time before the families have loaded too, as the form passes an empty list until
  // then. The label and hint go along with the chips.
  if (families.length === 0) return null;
  return (
    <View style={formStyles.section}>
      <Text style={[formStyles.label, { color: C.textSecondary }]}>Share with families</Text>
      <Text style={[formStyles.hint, { color: C.textLight }]}>
        Tags are personal and not shared. Cuisine travels with the recipe.
      </Text>
      <View style={formStyles.chipRow}>
        {families.map((family) => (
          <ToggleChip
            key={family.id}
            label={family.name}
            text={`👨‍👩‍👧 ${family.name}`}
            selected={selectedIds.includes(family.id)}
            color={C.primary}
            idleFill={C.surface}
            onPress={() => onToggle(family.id)}
            style={formStyles.chip}
            textStyle={formStyles.chipText}
          />
        ))}
      </View>
    </View>
  );
}
