import { Pressable, Text, View } from 'react-native';

import type { Family, Id } from '@/client';
import type { Palette } from '@/theme';

import { formStyles } from './recipeFormStyles';

const SELECTED_FILL = '#15803d';

interface RecipeFormFamiliesProps {
  families: Family[];
  selectedIds: Id[];
  onToggle: (id: Id) => void;
  C: Palette;
}

/** Chips for the families the recipe is shared with; hidden when the user has none. */
export function RecipeFormFamilies({ families, selectedIds, onToggle, C }: RecipeFormFamiliesProps) {
  if (families.length === 0) return null;
  return (
    <View style={formStyles.section}>
      <Text style={[formStyles.label, { color: C.textSecondary }]}>Share with families</Text>
      <Text style={[formStyles.hint, { color: C.textLight }]}>
        Tags are personal and not shared. Cuisine travels with the recipe.
      </Text>
      <View style={formStyles.chipRow}>
        {families.map((family) => {
          const selected = selectedIds.includes(family.id);
          return (
            <Pressable
              key={family.id}
              accessibilityRole="checkbox"
              accessibilityLabel={family.name}
              aria-checked={selected}
              onPress={() => onToggle(family.id)}
              style={[
                formStyles.chip,
                selected
                  ? { backgroundColor: SELECTED_FILL, borderColor: SELECTED_FILL }
                  : { backgroundColor: C.surface, borderColor: C.borderLight },
              ]}
            >
              <Text style={[formStyles.chipText, { color: selected ? '#fff' : C.textMuted }]}>
                {`👨‍👩‍👧 ${family.name}`}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
