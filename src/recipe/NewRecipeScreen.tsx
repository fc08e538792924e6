/*
 * Submitting sends the form's input through a guarded mutation, and the answer decides the rest:
 * success replaces this route with the created recipe's, failure shows a dialog and leaves the
 * form in place. The form reports its first edit through a dirty flag, which feeds the leave
 * guard.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { detailText, type RecipeInput } from '@/client';
import { createRecipeMutation, useGuardedMutation } from '@/data';
import { showDialog } from '@/platform';
import { RecipeForm } from '@/recipe_views/RecipeForm';
import { SPACE, TYPE, usePalette } from '@/theme';

import { useLeaveGuard } from './useLeaveGuard';

/** Writes a new recipe; once saved, its detail screen takes this screen's place. */
export default function NewRecipeScreen() {
  const router = useRouter();
  const C = usePalette();
  const client = useQueryClient();
  const create = useGuardedMutation(createRecipeMutation(client));
  // Once saved, the new recipe's detail is taking this screen's place.
  const saving = create.isPending || create.isSuccess;
  const [dirty, setDirty] = useState(false);
  const allowLeaving = useLeaveGuard(dirty);
  // The empty dependency list keeps one function identity across renders.
  const markDirty = useCallback(() => setDirty(true), []);

  function handleSubmit(input: RecipeInput) {
    // Has to come before the send, because the success callback navigates away while the form
    // still counts as dirty.
    allowLeaving(true);
    return create.send(input, {
      onSuccess: (created) => router.replace(`/recipe/${created.id}`),
      onError(error) {
        // Nothing was saved, so the edits need the leave guard again.
        allowLeaving(false);
        showDialog({ title: detailText(error, 'Could not save recipe.') });
      },
    });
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
  heading: { ...TYPE.display, marginBottom: SPACE.lg },
});
