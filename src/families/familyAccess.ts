import { isServiceError } from '@/client';

export const NO_LONGER_MEMBER_TEXT = 'You are no longer a member of this family.';

/**
 * The service answers 404 for any family the caller is not in. For one the app has seen the caller in
 * (shown before, or listed), that means the caller was removed or the family went.
 */
export function lostFamilyAccess(error: unknown, wasMember: boolean): boolean {
  return wasMember && isServiceError(error) && error.kind === 'http' && error.status === 404;
}
