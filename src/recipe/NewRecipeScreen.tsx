import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { detailText, type Recipe, type RecipeInput } from '@/client';
import { useRecipeActions } from '@/data';
import { showDialog } from '@/platform';
import { RecipeForm } from '@/recipe_views/RecipeForm';
import { useColors, useTheme } from '@/theme';

import { useLeaveGuard } from './useLeaveGuard';

/** Writes a new recipe; once saved, its detail screen takes this screen's place. */
export default function NewRecipeScreen() {
  const router = useRouter();
  const { isDark } = useTheme();
  const C = useColors(isDark);
  const recipeActions = useRecipeActions();
  const [saving, setSaving] = useState(false);
  const [dirty, setDirty] = useState(false);
  const allowLeaving = useLeaveGuard(dirty);
  const markDirty = useCallback(() => setDirty(true), []);

  async function handleSubmit(input: RecipeInput) {
    setSaving(true);
    allowLeaving(true);
    let created: Recipe;
    try {
      created = await recipeActions.create(input);
    } catch (error) {
      setSaving(false);
      allowLeaving(false);
      showDialog({ title: detailText(error, 'Could not save recipe.') });
      return;
    }
    router.replace(`/recipe/${created.id}`);
  }

  return (
    <RecipeForm
      loading={saving}
      onDirty={markDirty}
      onSubmit={handleSubmit}
      header={
        <Text role="heading" style={[styles.heading, { color: C.text }]}>
          New recipe
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 28, fontWeight: '700', marginBottom: 16 },
});
