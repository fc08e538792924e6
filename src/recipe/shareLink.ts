import { encodeValue } from '@/client';

/** The public address of a shared recipe; the token is one encoded path segment whatever it holds. */
export function shareLinkFor(webOrigin: string, token: string): string {
  return `${webOrigin.replace(/\/+$/, '')}/shared/${encodeValue(token)}`;
}
