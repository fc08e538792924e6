import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Id, RecipeSummary, ShoppingListSummary } from '@/client';
import { FONT_SIZE, type Palette, SPACE } from '@/theme';
import { Button, Sheet, SheetButtons, TextField, ThemedText } from '@/widgets';
import { ToggleChip } from '@/widgets/ToggleChip';

import { recipesMatching } from './planLogic';

export interface AddRecipeSheetProps {
  visible: boolean;
  colors: Palette;
  recipes: readonly RecipeSummary[];
  onChoose: (recipe: RecipeSummary) => void;
  onClose: () => void;
}

/** The picker of the recipe to put on a day; its search starts empty each time it opens. */
export function AddRecipeSheet({ visible, colors, recipes, onChoose, onClose }: AddRecipeSheetProps) {
  const [search, setSearch] = useState('');
  const found = recipesMatching(recipes, search);
  const close = () => {
    setSearch('');
    onClose();
  };
  return (
    <Sheet visible={visible} label="Add recipe" onClose={close} padded={false}>
      <View style={styles.pickerHead}>
        <ThemedText role="heading" weight="bold" accessibilityRole="header" style={styles.title}>
          Add recipe
        </ThemedText>
        <TextField kind="search" placeholder="Search recipes…" value={search} onChangeText={setSearch} autoFocus />
      </View>
      <ScrollView style={styles.pickerList} keyboardShouldPersistTaps="handled">
        {found.length === 0 ? (
          <ThemedText tone="muted" style={styles.none}>
            No recipes found.
          </ThemedText>
        ) : (
          found.map((recipe) => (
            <Pressable
              key={recipe.id}
              accessibilityRole="button"
              accessibilityLabel={recipe.title}
              onPress={() => {
                setSearch('');
                onChoose(recipe);
              }}
              style={[styles.recipeRow, { borderColor: colors.border }]}
            >
              <ThemedText style={styles.recipeTitle}>{recipe.title}</ThemedText>
              {recipe.cuisine ? (
                <ThemedText role="caption" tone="muted" style={styles.cuisine}>
                  {recipe.cuisine}
                </ThemedText>
              ) : null}
            </Pressable>
          ))
        )}
      </ScrollView>
      <Button label="Cancel" variant="secondary" onPress={close} style={styles.cancel} />
    </Sheet>
  );
}

export interface GenerateSheetProps {
  visible: boolean;
  colors: Palette;
  rangeText: string;
  lists: readonly ShoppingListSummary[];
  targetListId: Id | null;
  newListName: string;
  generating: boolean;
  onChooseList: (id: Id | null) => void;
  onChangeName: (name: string) => void;
  onGenerate: () => void;
  onClose: () => void;
}

/** Where the week's ingredients go: a chosen list, or a new one by name. */
export function GenerateSheet(props: GenerateSheetProps) {
  const { visible, colors, lists, targetListId } = props;
  return (
    <Sheet visible={visible} label="Generate shopping list" onClose={props.onClose}>
      <ThemedText role="heading" weight="bold" accessibilityRole="header" style={styles.title}>
        Generate shopping list
      </ThemedText>
      <ThemedText role="label" weight="regular" tone="muted" style={styles.line}>
        {`From recipes in the week ${props.rangeText}`}
      </ThemedText>
      {lists.length > 0 && (
        <View>
          <ThemedText role="caption" weight="semibold" tone="muted" style={styles.label}>
            Add to existing list
          </ThemedText>
          <View style={styles.chips}>
            {lists.map((list) => (
              <ToggleChip
                key={list.id}
                label={list.name}
                role="button"
                selected={targetListId === list.id}
                color={colors.primary}
                onPress={() => props.onChooseList(targetListId === list.id ? null : list.id)}
              />
            ))}
          </View>
        </View>
      )}
      {targetListId === null && (
        <View>
          <ThemedText role="caption" weight="semibold" tone="muted" style={styles.label}>
            Or create new list
          </ThemedText>
          <TextField placeholder="List name" value={props.newListName} onChangeText={props.onChangeName} />
        </View>
      )}
      <SheetButtons
        actionLabel="Generate"
        pendingLabel="Generating…"
        pending={props.generating}
        onCancel={props.onClose}
        onAction={props.onGenerate}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  pickerHead: { padding: SPACE.xl, paddingBottom: SPACE.sm },
  title: { marginBottom: SPACE.md },
  pickerList: { maxHeight: 320 },
  none: { textAlign: 'center', padding: SPACE.xl },
  recipeRow: { paddingHorizontal: SPACE.xl, paddingVertical: SPACE.md, borderBottomWidth: StyleSheet.hairlineWidth },
  recipeTitle: { fontSize: FONT_SIZE.bodyLarge },
  cuisine: { marginTop: SPACE.xxs },
  cancel: { margin: SPACE.lg },
  line: { marginBottom: SPACE.sm },
  label: { marginTop: SPACE.lg, marginBottom: SPACE.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
});
