import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { detailText, type RecipeInput } from '@/client';
import { deleteRecipeMutation, recipeQuery, updateRecipeMutation, useGuardedMutation } from '@/data';
import { showDialog } from '@/platform';
import { RecipeForm } from '@/recipe_views/RecipeForm';
import { SPACE, TYPE, usePalette } from '@/theme';
import { Button, LoadFailure, ThemedText } from '@/widgets';

import { LOAD_ERROR } from './recipeActions';
import { recipeIdOf } from './recipeIdParam';
import { useLeaveGuard } from './useLeaveGuard';

/** Changes or deletes one recipe. Each id gets a form of its own, built from that recipe. */
export default function EditRecipeScreen() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const recipeId = recipeIdOf(id);
  const C = usePalette();
  // The form starts from this screen's own load, never from an older copy in the cache.
  const loaded = useQuery({ ...recipeQuery(recipeId ?? 0), enabled: recipeId !== null, refetchOnMount: 'always' });
  const client = useQueryClient();
  const update = useGuardedMutation(updateRecipeMutation(client));
  const remove = useGuardedMutation(deleteRecipeMutation(client));
  // After a save or a delete this screen is on its way out.
  const saving = update.isPending || update.isSuccess;
  const deleting = remove.isPending || remove.isSuccess;
  // Kept with the id it belongs to, so a change of id starts from nothing.
  const [dirtyId, setDirtyId] = useState<number | null>(null);
  const recipe = loaded.isFetchedAfterMount && loaded.isSuccess ? loaded.data : null;
  const allowLeaving = useLeaveGuard(recipe !== null && dirtyId === recipeId);
  const markDirty = useCallback(() => setDirtyId(recipeId), [recipeId]);

  if (recipeId === null || (loaded.isError && !loaded.isFetching)) {
    return <LoadFailure error={loaded.error} text={LOAD_ERROR} onRetry={() => void loaded.refetch()} />;
  }

  if (recipe === null) {
    return (
      <View style={[styles.loading, { backgroundColor: C.bg }]}>
        <ThemedText tone="muted">Loading…</ThemedText>
      </View>
    );
  }

  function handleSubmit(input: RecipeInput) {
    if (recipeId === null) return;
    allowLeaving(true);
    return update.send(
      { id: recipeId, changes: input },
      {
        onSuccess() {
          if (router.canGoBack()) router.back();
          else router.replace(`/recipe/${recipeId}`);
        },
        onError(error) {
          allowLeaving(false);
          showDialog({ title: detailText(error, 'Could not save recipe.') });
        },
      },
    );
  }

  function confirmDelete() {
    if (recipeId === null) return;
    allowLeaving(true);
    return remove.send(recipeId, {
      // Back to the tab shell, dropping the deleted recipe's detail from the history.
      onSuccess: () => router.dismissTo('/(tabs)'),
      onError() {
        showDialog({ title: 'Could not delete recipe.' });
        allowLeaving(false);
      },
    });
  }

  function handleDelete() {
    showDialog({
      title: 'Delete this recipe? This cannot be undone.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: confirmDelete },
      ],
    });
  }

  const header = (
    <View style={styles.header}>
      <Text role="heading" style={[styles.heading, { color: C.text }]}>
        Edit recipe
      </Text>
      <Button
        label="🗑 Delete"
        accessibilityLabel="Delete recipe"
        variant="destructive"
        pending={deleting}
        pendingLabel="Deleting…"
        onPress={handleDelete}
      />
    </View>
  );

  return (
    <RecipeForm
      key={recipeId}
      initial={recipe}
      loading={saving}
      onDirty={markDirty}
      onSubmit={handleSubmit}
      header={header}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: TYPE.display,
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACE.lg },
});
