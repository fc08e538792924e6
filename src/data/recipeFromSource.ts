import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getRecipes, type Id } from '@/client';

import { recipeQuery } from './recipes';

// The list form has no source address, so only recipes of the same title are opened to compare theirs.
const MOST_COMPARED = 5;

/**
 * An address as it names a page: without its fragment, its host in lower case, without a closing slash;
 * undefined for a text that is no web address.
 */
export function pageKey(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const path = url.pathname.replace(/\/+$/, '');
  return `${url.host.toLowerCase()}${path}${url.search}`;
}

const titleKey = (title: string) => title.trim().toLocaleLowerCase();

/**
 * The caller's own recipe with this title that came from one of the addresses, or null. Only the few
 * recipes of the same title are read in full (most from the cache), so a second import of a page is
 * found unless its recipe was renamed since.
 */
export async function ownRecipeFromSource(client: QueryClient, title: string, addresses: readonly string[]): Promise<Id | null> {
  const pages = new Set(addresses.map(pageKey).filter((key): key is string => key !== undefined));
  if (pages.size === 0) return null;
  const named = (await getRecipes()).filter((recipe) => titleKey(recipe.title) === titleKey(title)).slice(0, MOST_COMPARED);
  for (const summary of named) {
    const recipe = await client.ensureQueryData(recipeQuery(summary.id));
    const page = recipe.source_url ? pageKey(recipe.source_url) : undefined;
    if (recipe.is_owner && page !== undefined && pages.has(page)) return recipe.id;
  }
  return null;
}

/** `ownRecipeFromSource` on the screen's cache. */
export function useOwnRecipeFromSource(): (title: string, addresses: readonly string[]) => Promise<Id | null> {
  const client = useQueryClient();
  return useCallback((title, addresses) => ownRecipeFromSource(client, title, addresses), [client]);
}
