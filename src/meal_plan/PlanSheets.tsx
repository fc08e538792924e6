import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Id, RecipeSummary, ShoppingListSummary } from '@/client';
import { PRIMARY_BUTTON, type Palette } from '@/theme';
import { Sheet, SheetButtons } from '@/widgets';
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
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          Add recipe
        </Text>
        <TextInput
          accessibilityLabel="Search recipes…"
          placeholder="Search recipes…"
          placeholderTextColor={colors.placeholder}
          value={search}
          onChangeText={setSearch}
          autoFocus
          style={[styles.input, { color: colors.text, backgroundColor: colors.inputBg, borderColor: colors.borderLight }]}
        />
      </View>
      <ScrollView style={styles.pickerList} keyboardShouldPersistTaps="handled">
        {found.length === 0 ? (
          <Text style={[styles.none, { color: colors.textMuted }]}>No recipes found.</Text>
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
              <Text style={[styles.recipeTitle, { color: colors.text }]}>{recipe.title}</Text>
              {recipe.cuisine ? <Text style={[styles.cuisine, { color: colors.textMuted }]}>{recipe.cuisine}</Text> : null}
            </Pressable>
          ))
        )}
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={close} style={styles.cancel}>
        <Text style={[styles.cancelText, { color: colors.textSecondary }]}>Cancel</Text>
      </Pressable>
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
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        Generate shopping list
      </Text>
      <Text style={[styles.line, { color: colors.textMuted }]}>{`From recipes in the week ${props.rangeText}`}</Text>
      {lists.length > 0 && (
        <View>
          <Text style={[styles.label, { color: colors.textMuted }]}>Add to existing list</Text>
          <View style={styles.chips}>
            {lists.map((list) => (
              <ToggleChip
                key={list.id}
                label={list.name}
                role="button"
                selected={targetListId === list.id}
                color={PRIMARY_BUTTON}
                onPress={() => props.onChooseList(targetListId === list.id ? null : list.id)}
              />
            ))}
          </View>
        </View>
      )}
      {targetListId === null && (
        <View>
          <Text style={[styles.label, { color: colors.textMuted }]}>Or create new list</Text>
          <TextInput
            accessibilityLabel="List name"
            placeholder="List name"
            placeholderTextColor={colors.placeholder}
            value={props.newListName}
            onChangeText={props.onChangeName}
            style={[styles.input, { color: colors.text, backgroundColor: colors.inputBg, borderColor: colors.borderLight }]}
          />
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
  pickerHead: { padding: 20, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 16 },
  pickerList: { maxHeight: 320 },
  none: { textAlign: 'center', padding: 20 },
  recipeRow: { paddingHorizontal: 20, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  recipeTitle: { fontSize: 16 },
  cuisine: { fontSize: 13, marginTop: 2 },
  cancel: { alignItems: 'center', padding: 16 },
  cancelText: { fontSize: 15, fontWeight: '600' },
  line: { fontSize: 14, marginBottom: 8 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
