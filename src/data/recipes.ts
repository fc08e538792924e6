import { mutationOptions, type QueryClient, queryOptions, useQueryClient } from '@tanstack/react-query';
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
import { runMutation } from './runMutation';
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
 * families and the lists kept on the device. A list is asked for only when Home asks: an answer
 * that came before the screen drew its new filters is not asked for again when it does.
 */
export function recipeListQuery(client: QueryClient, filters: RecipeFilters) {
  return queryOptions({
    queryKey: recipeKeys.list(filters),
    staleTime: Infinity,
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

export const recipeMutationKeys = {
  all: ['recipes'] as const,
  create: ['recipes', 'create'] as const,
  importFromLink: ['recipes', 'import-link'] as const,
  update: ['recipes', 'update'] as const,
  remove: ['recipes', 'delete'] as const,
  createShareLink: ['recipes', 'share-link'] as const,
  saveShared: ['recipes', 'save-shared'] as const,
  favorite: ['recipes', 'favorite'] as const,
};

/** What an update sends: the recipe's id and only the members that change. */
export interface RecipeChange {
  id: Id;
  changes: RecipeUpdate;
}

/**
 * An answered recipe replaces the cached one; lists are marked out of date without a request, since
 * each list screen reloads by its own rule (on focus, after its own action).
 */
function storeAnswer(client: QueryClient, recipe: Recipe): void {
  client.setQueryData(recipeKeys.detail(recipe.id), recipe);
  void client.invalidateQueries({ queryKey: recipeKeys.lists(), refetchType: 'none' });
}

/** A recipe from the form, or a draft read by an import, sent as it came. */
export function createRecipeMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: recipeMutationKeys.create,
    mutationFn: (input: RecipeInput | RecipeDraft) => createRecipe(input),
    onSuccess: (recipe: Recipe) => storeAnswer(client, recipe),
  });
}

/** The service reads the page at the link again and stores the recipe it finds. */
export function importRecipeMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: recipeMutationKeys.importFromLink,
    mutationFn: (url: string) => importUrl(url),
    onSuccess: (recipe: Recipe) => storeAnswer(client, recipe),
  });
}

export function updateRecipeMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: recipeMutationKeys.update,
    mutationFn: ({ id, changes }: RecipeChange) => updateRecipe(id, changes),
    onSuccess: (recipe: Recipe) => storeAnswer(client, recipe),
  });
}

export function deleteRecipeMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: recipeMutationKeys.remove,
    mutationFn: (id: Id) => deleteRecipe(id),
    onSuccess: (_answer: void, id: Id) => {
      client.removeQueries({ queryKey: recipeKeys.detail(id) });
      void client.invalidateQueries({ queryKey: recipeKeys.lists(), refetchType: 'none' });
    },
  });
}

/** A new public link for the recipe; nothing cached changes. */
export function shareLinkMutation() {
  return mutationOptions({
    mutationKey: recipeMutationKeys.createShareLink,
    mutationFn: (id: Id) => createShareLink(id),
  });
}

/** Copies a shared recipe into the caller's own recipes. */
export function saveSharedRecipeMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: recipeMutationKeys.saveShared,
    mutationFn: (token: string) => saveSharedRecipe(token),
    onSuccess: (recipe: Recipe) => storeAnswer(client, recipe),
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

/** The recipe mutations as plain async functions, for callers that only wait for the answer. */
export function useRecipeActions(): RecipeActions {
  const client = useQueryClient();
  return useMemo(
    () => ({
      create: (input) => runMutation(client, createRecipeMutation(client), input),
      importFromLink: (url) => runMutation(client, importRecipeMutation(client), url),
      update: (id, changes) => runMutation(client, updateRecipeMutation(client), { id, changes }),
      remove: (id) => runMutation(client, deleteRecipeMutation(client), id),
      createShareLink: (id) => runMutation(client, shareLinkMutation(), id),
      saveShared: (token) => runMutation(client, saveSharedRecipeMutation(client), token),
    }),
    [client],
  );
}
