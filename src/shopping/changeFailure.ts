import { isServiceError } from '@/client';
import type { ShoppingItemChange } from '@/data';

export const CHANGE_DROPPED_TEXT = 'Some changes could not be applied: an item was removed.';

/** What the list screen says when a change failed for good: nothing, a toast or a dialog. */
export type ChangeFailureNotice = { toast: string } | { dialog: string } | null;

/**
 * A refusal (4xx: the item was removed by someone else, or the change is no longer possible) drops the
 * change with one toast; an add or an edit that failed otherwise says so in a dialog; other changes
 * fail without a word, as the screen then shows the list as the service holds it.
 */
export function changeFailureNotice(change: ShoppingItemChange, error: unknown): ChangeFailureNotice {
  const status = isServiceError(error) && error.kind === 'http' ? error.status : undefined;
  if (status !== undefined && status >= 400 && status < 500) return { toast: CHANGE_DROPPED_TEXT };
  if (change.kind === 'add') return { dialog: 'Could not add item.' };
  if (change.kind === 'edit') return { dialog: 'Could not update item.' };
  return null;
}
