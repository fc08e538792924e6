export { createQueryClient } from './queryClient';
export { useGuardedMutation, type GuardedMutation, type SendCallbacks } from './useGuardedMutation';
export {
  createRecipeMutation,
  deleteRecipeMutation,
  importRecipeMutation,
  recipeKeys,
  recipeLinkQuery,
  recipeListQuery,
  recipeMutationKeys,
  recipeQuery,
  saveSharedRecipeMutation,
  shareLinkMutation,
  sharedRecipeQuery,
  updateRecipeMutation,
  useRecipeActions,
  type RecipeActions,
  type RecipeChange,
} from './recipes';
export {
  createTagMutation,
  deleteTagMutation,
  tagKeys,
  tagMutationKeys,
  tagsQuery,
  updateTagMutation,
  useTagActions,
  type NewTag,
  type TagActions,
  type TagChange,
} from './tags';
export {
  createFamilyMutation,
  deleteFamilyMutation,
  familyDetailQuery,
  familyInviteMutation,
  familyKeys,
  familyMutationKeys,
  familiesQuery,
  invitePreviewQuery,
  joinFamilyMutation,
  removeMemberMutation,
  useFamilyActions,
  type FamilyActions,
  type FamilyDetail,
  type MemberRemoval,
} from './families';
export {
  accountKeys,
  accountMutationKeys,
  profileQuery,
  updateNamesMutation,
  useAccountActions,
  verifyEmailQuery,
  type AccountActions,
} from './account';
export { importKeys, premiumQuery, previewMutation, type PreviewRequest } from './importing';
export { ownRecipeFromSource, useOwnRecipeFromSource } from './recipeFromSource';
export {
  shoppingListKeys,
  shoppingListQuery,
  shoppingListsQuery,
  shoppingOverviewQuery,
  useShoppingListActions,
  type ShoppingListActions,
} from './shoppingLists';
export {
  useShoppingChangeFailures,
  useShoppingItemActions,
  useShoppingList,
  type ShoppingItemActions,
  type ShoppingListView,
} from './shoppingListView';
export { countQueuedShoppingChanges } from './shoppingQueue';
export type { ShoppingItemChange, ShoppingListChange, ShoppingReorder } from './shoppingChanges';
export { itemsFingerprint } from './shoppingFingerprint';
export { lostListAccess } from './shoppingAccess';
export { SHOPPING_REFRESH_PERIOD, type ListWatcher } from './shoppingListSync';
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
  startDeviceCache,
  switchIdentity,
  useDeviceCache,
  useIdentityGeneration,
  useSwitchIdentity,
} from './identity';
export { offlineCacheKey } from './offlineCache';
