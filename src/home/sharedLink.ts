import { encodeValue } from '@/client';

/** The first http(s) address in a text: the scheme, "://", and everything up to the next white space. */
export function firstWebAddress(text: string): string | null {
  const match = /https?:\/\/\S+/i.exec(text);
  return match ? match[0] : null;
}

/**
 * The search text for a link another app handed over: its first web address,
 * unless that is one of the product's own (those open as routes instead).
 */
export function searchFromSharedLink(text: string, webDomain: string): string | null {
  const address = firstWebAddress(text);
  if (address === null) return null;
  const domain = webDomain.trim().toLowerCase();
  if (domain !== '' && address.toLowerCase().includes(domain)) return null;
  return address;
}

/** The import screen's route for a search holding a link, or null for an empty search. */
export function importRoute(search: string): `/import?url=${string}` | null {
  const trimmed = search.trim();
  return trimmed === '' ? null : `/import?url=${encodeValue(trimmed)}`;
}
