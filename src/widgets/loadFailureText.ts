import { isNetworkFailure } from '@/client';

export const OFFLINE_TEXT = 'Could not reach the server. Check your connection and try again.';

/** A load that got no answer at all may work on a second try; any other failure will not. */
export function isOfflineFailure(error: unknown): boolean {
  return isNetworkFailure(error);
}

/** What a screen whose load failed says: the connection when there was no answer, else the screen's own text. */
export function loadFailureText(error: unknown, otherwise: string): string {
  return isOfflineFailure(error) ? OFFLINE_TEXT : otherwise;
}
