/*
 * Applies one edit at a time to a recipe form's draft and returns the result without changing the
 * draft passed in. Row edits go through a shared helper that picks the ingredient or step list by
 * kind; tag and family edits work on lists of ids. New row ids come with the action, so the
 * reducer itself needs no clock.
 */
import type { Id } from '@/client';

import type { DraftRow, RecipeFormDraft, RowKind } from './recipeFormDraft';
import { reorder } from './reorder';

type TextField = 'title' | 'notes' | 'prepTime' | 'servingsText' | 'imageUrl' | 'cuisine';

export type DraftAction =
  | { type: 'setText'; field: TextField; value: string }
  | { type: 'editRow'; kind: RowKind; id: string; value: string }
  | { type: 'insertRow'; kind: RowKind; id: string; after?: string }
  | { type: 'removeRow'; kind: RowKind; id: string }
  | { type: 'moveRow'; kind: RowKind; from: number; to: number }
  | { type: 'toggleTag'; id: Id }
  | { type: 'selectTag'; id: Id }
  | { type: 'deselectTag'; id: Id }
  | { type: 'toggleFamily'; id: Id };

/**
 * Maps a row kind to its field in the draft; a new RowKind needs an entry here.
 */
const ROWS_FIELD = { ing: 'ingredients', step: 'steps' } as const;

/**
 * The callback must return a new array, since the old draft still holds the one it receives.
 */
function withRows(draft: RecipeFormDraft, kind: RowKind, change: (rows: DraftRow[]) => DraftRow[]): RecipeFormDraft {
  const field = ROWS_FIELD[kind];
  return { ...draft, [field]: change(draft[field]) };
}

/**
 * An id that is removed and added again goes to the end, which keeps the order of selection:
 * toggling 4 twice turns [4, 2, 7] into [2, 7, 4].
 */
function toggled(ids: readonly Id[], id: Id): Id[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/**
 * The form's edits. A text set to what it already holds returns the same draft (no change);
 * every list update returns a new draft, even one that leaves the same contents.
 */
export function recipeFormReducer(draft: RecipeFormDraft, action: DraftAction): RecipeFormDraft {
  switch (action.type) {
    case 'setText':
      return draft[action.field] === action.value ? draft : { ...draft, [action.field]: action.value };
    case 'editRow':
      return withRows(draft, action.kind, (rows) =>
        rows.map((row) => (row.id === action.id ? { ...row, value: action.value } : row)),
      );
    case 'insertRow':
      return withRows(draft, action.kind, (rows) => {
        // Both a missing `after` and an id no longer in the list give -1, and the row is then
        // appended.
        const at = action.after === undefined ? -1 : rows.findIndex((row) => row.id === action.after);
        const next = rows.slice();
        next.splice(at === -1 ? rows.length : at + 1, 0, { id: action.id, value: '' });
        return next;
      });
    // May leave the list empty; no blank row is put back.
    case 'removeRow':
      return withRows(draft, action.kind, (rows) => rows.filter((row) => row.id !== action.id));
    case 'moveRow':
      return withRows(draft, action.kind, (rows) => reorder(rows, action.from, action.to));
    case 'toggleTag':
      return { ...draft, tagIds: toggled(draft.tagIds, action.id) };
    case 'selectTag':
      return { ...draft, tagIds: draft.tagIds.includes(action.id) ? [...draft.tagIds] : [...draft.tagIds, action.id] };
    case 'deselectTag':
      return { ...draft, tagIds: draft.tagIds.filter((x) => x !== action.id) };
    case 'toggleFamily':
      return { ...draft, familyIds: toggled(draft.familyIds, action.id) };
  }
}
