import { isServiceError, type ShoppingList } from '@/client';

/**
 * The service answers 404 for any list the caller may not see. For a held family list that means the
 * caller left the family or was removed from it (or the list went with the family): a refusal for good,
 * not a failure to try again.
 */
export function lostListAccess(held: ShoppingList | undefined, error: unknown): boolean {
  return held?.family_id != null && isServiceError(error) && error.kind === 'http' && error.status === 404;
}
