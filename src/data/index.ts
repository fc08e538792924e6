export { createQueryClient } from './queryClient';
export {
  recipeKeys,
  recipeLinkQuery,
  recipeListQuery,
  recipeQuery,
  sharedRecipeQuery,
  useRecipeActions,
  type RecipeActions,
} from './recipes';
export { tagKeys, tagsQuery, useTagActions, type TagActions } from './tags';
export {
  familyDetailQuery,
  familyKeys,
  familiesQuery,
  invitePreviewQuery,
  useFamilyActions,
  type FamilyActions,
  type FamilyDetail,
} from './families';
export { accountKeys, profileQuery, useAccountActions, verifyEmailQuery, type AccountActions } from './account';
export { importKeys, premiumQuery, previewMutation, type PreviewRequest } from './importing';
export {
  shoppingListKeys,
  shoppingListQuery,
  shoppingListsQuery,
  shoppingOverviewQuery,
  useShoppingItemActions,
  useShoppingListActions,
  type ShoppingListActions,
} from './shoppingLists';
export {
  addPlanEntryMutation,
  generatePlanListMutation,
  mealPlanKeys,
  personalPlanQuery,
  removePlanEntryMutation,
  type NewPlanEntry,
  type PlanListRequest,
  type PlanWithRecipes,
} from './mealPlan';
export { subscribeToSettledFavorites, useFavorites, withPendingFavorites, type Favorites } from './favorites';
export {
  CACHE_RECIPES_KEY,
  CACHE_TAGS_KEY,
  clearCachedLists,
  storedListsKey,
  storedListsQuery,
  type CachedLists,
} from './storedLists';
export { connectOnlineState } from './onlineState';
export {
  countQueuedChanges,
  startDeviceCache,
  switchIdentity,
  useDeviceCache,
  useIdentityGeneration,
  useSwitchIdentity,
} from './identity';
export { offlineCacheKey } from './offlineCache';
