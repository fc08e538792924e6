import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { saveSharedRecipeMutation, sharedRecipeQuery, useGuardedMutation } from '@/data';
import { showDialog } from '@/platform';
import { RecipePreview } from '@/recipe_views/RecipePreview';
import { SaveToRecipesButton } from '@/recipe_views/SaveToRecipesButton';
import { SPACE, usePalette } from '@/theme';
import { LoadFailure, ThemedText } from '@/widgets';

const LINK_INVALID = 'This recipe link is invalid or expired.';

/** A recipe somebody shared by link, read-only, with the one action of saving a copy (guests too). */
export default function SharedRecipeScreen() {
  const { token: param } = useLocalSearchParams<{ token: string }>();
  const token = (Array.isArray(param) ? param[0] : param) ?? '';
  const router = useRouter();
  const colors = usePalette();
  const client = useQueryClient();
  const save = useGuardedMutation(saveSharedRecipeMutation(client));
  // Once saved, the copy's detail is taking this screen's place.
  const saving = save.isPending || save.isSuccess;
  const { data: held, isError, error, refetch, isFetchedAfterMount } = useQuery({
    ...sharedRecipeQuery(token),
    enabled: token !== '',
  });
  // A link can be withdrawn at any time: only this opening's answer counts.
  const recipe = isFetchedAfterMount ? held : undefined;
  const failed = isError && isFetchedAfterMount;

  function handleSave() {
    return save.send(token, {
      onSuccess: (saved) => router.replace(`/recipe/${saved.id}`),
      onError: () => showDialog({ title: 'Could not save recipe.' }),
    });
  }

  if (token === '' || failed) {
    return <LoadFailure error={failed ? error : undefined} text={LINK_INVALID} onRetry={() => void refetch()} />;
  }
  if (!recipe) {
    return (
      <View style={[styles.centered, { backgroundColor: colors.bg }]}>
        <ThemedText tone="muted">Loading…</ThemedText>
      </View>
    );
  }
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <RecipePreview
          title={recipe.title}
          image_url={recipe.image_url}
          prep_time={recipe.prep_time}
          servings={recipe.servings}
          source_url={recipe.source_url}
          notes={recipe.notes}
          ingredients={recipe.ingredients}
          parsed={recipe.ingredients_parsed}
          steps={recipe.steps}
          stepLinks={recipe}
        />
      </ScrollView>
      <SaveToRecipesButton saving={saving} onPress={() => void handleSave()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: SPACE.xxl },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
