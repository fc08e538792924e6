/*
 * The id in the link is first sorted into a start: a route to forward to, a key to look up, or
 * invalid. Only a look-up runs the query, and its answer is turned into a route. Either way the
 * route ends up in one target, which an effect navigates to while the spinner shows.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { recipeLinkQuery } from '@/data';
import { usePalette } from '@/theme';
import { LoadFailure } from '@/widgets';

import { linkDestination, linkStart } from './recipeLink';

const LINK_FAILED = 'Could not load this recipe. It may have been deleted.';

/** Forwards a recipe link to the owner's detail screen or the shared preview, in its own place. */
export default function RecipeLinkScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const start = linkStart(id);
  const router = useRouter();
  const colors = usePalette();
  const key = start.kind === 'look-up' ? start.key : '';
  const { data: recipe, isError, error, refetch } = useQuery({ ...recipeLinkQuery(key), enabled: start.kind === 'look-up' });

  // Stays null while the look-up is pending, which keeps the effect below from navigating.
  const target = start.kind === 'forward' ? start.route : recipe ? linkDestination(recipe) : null;
  // Navigation is a side effect, so it waits until after the render.
  useEffect(() => {
    if (target !== null) router.replace(target);
  }, [router, target]);

  if (start.kind === 'invalid' || isError) {
    return <LoadFailure error={isError ? error : undefined} text={LINK_FAILED} onRetry={() => void refetch()} />;
  }
  return (
    <View style={[styles.centered, { backgroundColor: colors.bg }]}>
      <ActivityIndicator color={colors.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
