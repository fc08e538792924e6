import { type QueryClient, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  createRecipe,
  createShareLink,
  deleteRecipe,
  type Family,
  getRecipe,
  getRecipes,
  getSharedRecipe,
  getTags,
  type Id,
  importUrl,
  type Recipe,
  type RecipeDraft,
  type RecipeFilters,
  type RecipeInput,
  type RecipeSummary,
  type RecipeUpdate,
  saveSharedRecipe,
  type ShareLinkAnswer,
  updateRecipe,
} from '@/client';

import { callerFamilies, familyKeys } from './families';
import { writeCachedLists } from './storedLists';
import { tagKeys } from './tags';

export const recipeKeys = {
  all: ['recipes'] as const,
  lists: () => [...recipeKeys.all, 'list'] as const,
  list: (filters: RecipeFilters) => [...recipeKeys.lists(), filters] as const,
  details: () => [...recipeKeys.all, 'detail'] as const,
  detail: (id: Id) => [...recipeKeys.details(), id] as const,
};

export function recipeQuery(id: Id) {
  return queryOptions({ queryKey: recipeKeys.detail(id), queryFn: () => getRecipe(id) });
}

/** A recipe by a link's id or share token, as it came; kept no longer than the screen that asked. */
export function recipeLinkQuery(idOrToken: string) {
  return queryOptions({ queryKey: [...recipeKeys.all, 'link', idOrToken], queryFn: () => getRecipe(idOrToken), gcTime: 0 });
}

/** A recipe somebody shared by link, asked again each time a screen opens it. */
export function sharedRecipeQuery(token: string) {
  return queryOptions({
    queryKey: [...recipeKeys.all, 'shared', token],
    queryFn: () => getSharedRecipe(token),
    refetchOnMount: 'always',
  });
}

/**
 * The recipe list for some filters, asked together with the tags and the families; a failed
 * families call counts as none. Only a load that is still wanted when its answers arrive (not
 * cancelled by a newer one, nor left behind by a filter change) updates the shared tags and
 * families and the lists kept on the device.
 */
export function recipeListQuery(client: QueryClient, filters: RecipeFilters) {
  return queryOptions({
    queryKey: recipeKeys.list(filters),
    queryFn: async ({ signal }): Promise<RecipeSummary[]> => {
      const [recipes, tags, families] = await Promise.all([
        getRecipes(filters),
        getTags(),
        callerFamilies().catch((): Family[] => []),
      ]);
      if (!signal.aborted) {
        client.setQueryData(tagKeys.all, tags);
        client.setQueryData(familyKeys.all, families);
        writeCachedLists(recipes, tags);
      }
      return recipes;
    },
  });
}

export interface RecipeActions {
  /** A recipe from the form, or a draft read by an import, sent as it came. */
  create: (input: RecipeInput | RecipeDraft) => Promise<Recipe>;
  /** The service reads the page at the link again and stores the recipe it finds. */
  importFromLink: (url: string) => Promise<Recipe>;
  update: (id: Id, changes: RecipeUpdate) => Promise<Recipe>;
  remove: (id: Id) => Promise<void>;
  createShareLink: (id: Id) => Promise<ShareLinkAnswer>;
  /** Copies a shared recipe into the caller's own recipes. */
  saveShared: (token: string) => Promise<Recipe>;
}

/**
 * Recipe changes. The answer replaces the cached recipe; lists are marked out of date without a
 * request, since each list screen reloads by its own rule (on focus, after its own action).
 */
export function useRecipeActions(): RecipeActions {
  const client = useQueryClient();
  return useMemo(() => {
    const listsOutOfDate = () => client.invalidateQueries({ queryKey: recipeKeys.lists(), refetchType: 'none' });
    const stored = (recipe: Recipe) => {
      client.setQueryData(recipeKeys.detail(recipe.id), recipe);
      void listsOutOfDate();
      return recipe;
    };
    return {
      create: async (input) => stored(await createRecipe(input)),
      update: async (id, changes) => stored(await updateRecipe(id, changes)),
      async remove(id) {
        await deleteRecipe(id);
        client.removeQueries({ queryKey: recipeKeys.detail(id) });
        void listsOutOfDate();
      },
      createShareLink,
      saveShared: async (token) => stored(await saveSharedRecipe(token)),
      importFromLink: async (url) => stored(await importUrl(url)),
    };
  }, [client]);
}
