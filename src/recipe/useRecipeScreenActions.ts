import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useReducer } from 'react';

import type { Family, Id, Recipe, ShoppingListSummary, Tag } from '@/client';
import { getSettings } from '@/config';
import {
  familiesQuery,
  shoppingListsQuery,
  updateRecipeMutation,
  useGuardedMutation,
  useRecipeActions,
  useShoppingListActions,
} from '@/data';
import { copyText, printHtml, showDialog } from '@/platform';

import { cookRoute } from './cookRoute';
import { buildPrintHtml } from './printDocument';
import { newListName, toggleId } from './recipeActions';
import type { MenuAction } from './RecipeScreenSheets';
import { CLOSED_SHEETS, type RecipeSheets, recipeSheetsReducer, type SheetName } from './recipeSheets';
import type { RecipeView } from './recipeView';
import { shareLinkFor } from './shareLink';

const NO_LISTS: ShoppingListSummary[] = [];
const NO_FAMILIES: Family[] = [];

export interface RecipeScreenActions {
  sheets: RecipeSheets;
  openSheet: (sheet: SheetName) => void;
  closeSheet: (sheet: SheetName) => void;
  shoppingLists: ShoppingListSummary[];
  families: Family[];
  tagBusy: boolean;
  familyBusy: boolean;
  handleToggleTag: (tag: Tag) => void;
  handleMenuChoice: (action: MenuAction) => void;
  handleAddToList: (list: ShoppingListSummary) => Promise<void>;
  handleCreateAndAdd: () => Promise<void>;
  toggleFamilyShare: (family: Family) => void;
}

/**
 * Everything the detail screen's buttons and sheets do, for the recipe on screen at the reader's
 * servings and units; `onCookOpened` hears when cook mode opens with them.
 */
export function useRecipeScreenActions(
  recipeId: Id,
  recipe: Recipe,
  { servingsCount, unitSystem }: Pick<RecipeView, 'servingsCount' | 'unitSystem'>,
  lines: readonly string[],
  onCookOpened: () => void,
): RecipeScreenActions {
  const router = useRouter();
  const [sheets, dispatchSheets] = useReducer(recipeSheetsReducer, CLOSED_SHEETS);
  const client = useQueryClient();
  // Tags and families are updated apart, each with a busy state of its own.
  const tagUpdate = useGuardedMutation(updateRecipeMutation(client));
  const familyUpdate = useGuardedMutation(updateRecipeMutation(client));
  const recipeActions = useRecipeActions();
  const shoppingActions = useShoppingListActions();
  // Both lists are asked for when their sheet opens; a failed ask leaves the previous list.
  const shopping = useQuery({ ...shoppingListsQuery(), enabled: false });
  const familyList = useQuery({ ...familiesQuery(), enabled: false });

  const openSheet = (sheet: SheetName) => dispatchSheets({ type: 'open', sheet });
  const closeSheet = (sheet: SheetName) => dispatchSheets({ type: 'close', sheet });

  function handleToggleTag(tag: Tag) {
    const tag_ids = toggleId(
      recipe.tags.map((t) => t.id),
      tag.id,
    );
    // On failure the chips keep showing the tags the service last confirmed.
    void tagUpdate.send({ id: recipeId, changes: { tag_ids } });
  }

  async function handleShare() {
    try {
      const { share_token } = await recipeActions.createShareLink(recipeId);
      const link = shareLinkFor(getSettings().webOrigin, share_token);
      await copyText(link);
      showDialog({ title: 'Share link copied to clipboard!', message: link });
    } catch {
      showDialog({ title: 'Could not create share link.' });
    }
  }

  async function openShoppingModal() {
    await shopping.refetch();
    openSheet('shopping');
  }

  async function handleAddToList(list: ShoppingListSummary) {
    closeSheet('shopping');
    try {
      const changed = await shoppingActions.addRecipe(list.id, recipeId);
      showDialog({ title: `Ingredients added to "${changed.name}".` });
    } catch {
      showDialog({ title: 'Could not add to shopping list.' });
    }
  }

  async function handleCreateAndAdd() {
    closeSheet('shopping');
    try {
      const created = await shoppingActions.create(newListName(recipe.title));
      await shoppingActions.addRecipe(created.id, recipeId);
      showDialog({
        title: `Created "${created.name}". View it now?`,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: () => router.push(`/shopping/${created.id}`) },
        ],
      });
    } catch {
      showDialog({ title: 'Could not create shopping list.' });
    }
  }

  async function openFamilyModal() {
    await familyList.refetch();
    openSheet('family');
  }

  function toggleFamilyShare(family: Family) {
    const family_ids = toggleId(
      (recipe.families ?? []).map((f) => f.id),
      family.id,
    );
    void familyUpdate.send(
      { id: recipeId, changes: { family_ids } },
      { onError: () => showDialog({ title: 'Could not update family sharing.' }) },
    );
  }

  async function handlePrint() {
    try {
      await printHtml(buildPrintHtml(recipe, servingsCount, lines));
    } catch {
      // A cancelled or failed print needs no message.
    }
  }

  function handleMenuChoice(action: MenuAction) {
    closeSheet('menu');
    switch (action) {
      case 'cook':
        onCookOpened();
        router.push(cookRoute(recipeId, recipe.servings ? servingsCount : 0, unitSystem));
        break;
      case 'edit':
        router.push(`/edit/${recipeId}`);
        break;
      case 'share':
        void handleShare();
        break;
      case 'shopping':
        void openShoppingModal();
        break;
      case 'families':
        void openFamilyModal();
        break;
      case 'print':
        void handlePrint();
        break;
    }
  }

  return {
    sheets,
    openSheet,
    closeSheet,
    shoppingLists: shopping.data ?? NO_LISTS,
    families: familyList.data ?? NO_FAMILIES,
    tagBusy: tagUpdate.isPending,
    familyBusy: familyUpdate.isPending,
    handleToggleTag,
    handleMenuChoice,
    handleAddToList,
    handleCreateAndAdd,
    toggleFamilyShare,
  };
}
