import { listAnswer, recordAnswer, textMemberAnswer } from './answerShape';
import { encodeValue } from './encode';
import type {
  Id,
  Recipe,
  RecipeDraft,
  RecipeFilters,
  RecipeInput,
  RecipeSummary,
  RecipeUpdate,
  ShareLinkAnswer,
} from './records';
import { api } from './transport';

const RECIPE = 'a recipe';

/** The recipe list; filters without a value are left out, and favourites only as true. */
export async function getRecipes(filters: RecipeFilters = {}): Promise<RecipeSummary[]> {
  const query = {
    tag_id: filters.tag_id,
    sort: filters.sort,
    favorites_only: filters.favorites_only === true ? true : undefined,
    cuisine: filters.cuisine,
    family_id: filters.family_id,
  };
  return listAnswer<RecipeSummary>(await api.get<unknown>('/recipes/', { query, revalidate: true }), 'a list of recipes');
}

/** One recipe by its id, or by a share token in place of the id. */
export async function getRecipe(idOrShareToken: Id | string): Promise<Recipe> {
  return recordAnswer<Recipe>(await api.get<unknown>(`/recipes/${encodeValue(idOrShareToken)}`), RECIPE);
}

/** Stores a recipe from the form, or an imported draft as it came. */
export async function createRecipe(input: RecipeInput | RecipeDraft): Promise<Recipe> {
  return recordAnswer<Recipe>(await api.post<unknown>('/recipes/', { json: input }), RECIPE);
}

/** Changes only the members given. */
export async function updateRecipe(id: Id, changes: RecipeUpdate): Promise<Recipe> {
  return recordAnswer<Recipe>(await api.patch<unknown>(`/recipes/${encodeValue(id)}`, { json: changes }), RECIPE);
}

export async function deleteRecipe(id: Id): Promise<void> {
  await api.delete<unknown>(`/recipes/${encodeValue(id)}`);
}

/** Inverts the favourite mark; the answer holds the new `is_favorite`. */
export async function toggleFavorite(id: Id): Promise<Recipe> {
  return recordAnswer<Recipe>(await api.post<unknown>(`/recipes/${encodeValue(id)}/favorite`), RECIPE);
}

export async function createShareLink(id: Id): Promise<ShareLinkAnswer> {
  const answer = await api.post<unknown>(`/recipes/${encodeValue(id)}/share`);
  return textMemberAnswer<ShareLinkAnswer>(answer, 'a share link', 'share_token');
}

export async function getSharedRecipe(token: string): Promise<Recipe> {
  return recordAnswer<Recipe>(await api.get<unknown>(`/recipes/shared/${encodeValue(token)}`), RECIPE);
}

/** Copies a shared recipe into the caller's own collection. */
export async function saveSharedRecipe(token: string): Promise<Recipe> {
  return recordAnswer<Recipe>(await api.post<unknown>(`/recipes/save-shared/${encodeValue(token)}`), RECIPE);
}
