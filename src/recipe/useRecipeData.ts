import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useReducer } from 'react';

import { type Id, isNetworkFailure, type Recipe, type Tag } from '@/client';
import { recipeQuery, subscribeToSettledFavorites, tagsQuery, useFavorites } from '@/data';

import { INITIAL_RECIPE_VIEW, type RecipeView, type RecipeViewAction, recipeViewReducer } from './recipeView';

const NO_TAGS: Tag[] = [];

export interface RecipeData {
  /** The recipe as last confirmed, with an unsettled heart shown as its last tap; null until loaded. */
  recipe: Recipe | null;
  allTags: Tag[];
  view: RecipeView;
  dispatchView: (action: RecipeViewAction) => void;
  toggleFavorite: () => void;
  /** Loads again after a failure. */
  retry: () => void;
}

/**
 * The recipe and the user's tags, loaded together on every focus. The screen shows its own load's
 * outcome: a failure anywhere else in the app does not turn this screen into the error view.
 */
export function useRecipeData(routeId: Id | null): RecipeData {
  const client = useQueryClient();
  const [view, dispatchView] = useReducer(recipeViewReducer, INITIAL_RECIPE_VIEW);
  const recipeId = routeId ?? 0;
  const recipeResult = useQuery({ ...recipeQuery(recipeId), enabled: routeId !== null });
  const tagsResult = useQuery({ ...tagsQuery(), enabled: routeId !== null });
  const { refetch: refetchRecipe } = recipeResult;
  const { refetch: refetchTags } = tagsResult;
  const favorites = useFavorites();

  const load = useCallback(
    (isCurrent: () => boolean) => {
      void Promise.all([refetchRecipe(), refetchTags()]).then(([recipe, tags]) => {
        // A load that was replaced by a newer one, or ended by the blur, reports nothing.
        if (!isCurrent() || recipe.isFetching || tags.isFetching) return;
        if (recipe.isSuccess && tags.isSuccess) dispatchView({ type: 'loaded', recipe: recipe.data });
        // Without an answer, a recipe kept from an earlier load (this run's or the device's) still opens.
        else if (recipe.data !== undefined && isNetworkFailure(recipe.error ?? tags.error))
          dispatchView({ type: 'loadedOffline', recipe: recipe.data });
        else dispatchView({ type: 'loadFailed', error: recipe.error ?? tags.error });
      });
    },
    [refetchRecipe, refetchTags],
  );

  useFocusEffect(
    useCallback(() => {
      if (routeId === null) return;
      let current = true;
      load(() => current);
      return () => {
        current = false;
      };
    }, [routeId, load]),
  );
  const retry = useCallback(() => load(() => true), [load]);

  // A favourite answer also starts the servings afresh, as a load does.
  useEffect(
    () =>
      subscribeToSettledFavorites(client, (answer) => {
        if (answer.id === routeId) dispatchView({ type: 'favoriteAnswered', recipe: answer });
      }),
    [client, routeId],
  );

  const confirmed = view.loaded ? (recipeResult.data ?? null) : null;
  const wanted = confirmed ? favorites.pending.get(confirmed.id) : undefined;
  const recipe = confirmed && wanted !== undefined && wanted !== confirmed.is_favorite ? { ...confirmed, is_favorite: wanted } : confirmed;
  const { toggle } = favorites;
  const shownFavorite = recipe?.is_favorite ?? false;
  const toggleFavorite = useCallback(() => {
    if (routeId !== null) toggle(routeId, shownFavorite);
  }, [routeId, toggle, shownFavorite]);

  return { recipe, allTags: tagsResult.data ?? NO_TAGS, view, dispatchView, toggleFavorite, retry };
}
