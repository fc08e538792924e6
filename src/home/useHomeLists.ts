import { useCallback, useEffect, useRef, useState } from 'react';

import {
  createRequestSequence,
  type Family,
  getFamilies,
  getRecipes,
  getTags,
  isLoggedIn,
  type RecipeSummary,
  type Tag,
} from '@/client';

import { type HomeFilters, INITIAL_FILTERS, type LoadArgs, recipeQuery, resolveLoadFilters } from './filters';
import { type CachedLists, readCachedLists, writeCachedLists } from './recipeCache';
import { readViewMode, storeViewMode, type ViewMode } from './viewMode';

/**
 * The Home tab's lists and filters, and `load`, which shows the cache at once,
 * then asks the service for recipes, tags and families together. Loads may
 * overlap; only the newest one changes anything.
 */
export function useHomeLists() {
  const [recipes, setRecipes] = useState<RecipeSummary[]>([]);
  const [tags, setTags] = useState<Tag[]>([]);
  const [families, setFamilies] = useState<Family[]>([]);
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  const [signedIn, setSignedIn] = useState(false);
  const [viewMode, setViewModeState] = useState<ViewMode>('detailed');
  const [filters, setFiltersState] = useState<HomeFilters>(INITIAL_FILTERS);
  const filtersRef = useRef<HomeFilters>(INITIAL_FILTERS);
  // Bumped when the user picks a view mode, so a load that read the old stored one does not undo the pick.
  const viewModeChoice = useRef(0);
  const [sequence] = useState(createRequestSequence);
  // The first cache read starts with the first render instead of waiting for the focus; the first load takes it.
  const [firstCacheRead] = useState<Promise<CachedLists>>(readCachedLists);
  const firstCacheTaken = useRef(false);

  useEffect(() => () => sequence.cancel(), [sequence]);

  /** Handlers read and write the filters through this, so a load right after a change sees it. */
  const setFilters = useCallback((next: HomeFilters) => {
    filtersRef.current = next;
    setFiltersState(next);
  }, []);

  const load = useCallback(
    async (args?: LoadArgs) => {
      const query = recipeQuery(resolveLoadFilters(filtersRef.current, args));
      const ticket = sequence.begin();
      const choiceAtStart = viewModeChoice.current;
      const latest = () => sequence.isLatest(ticket);
      setLoading(true);
      setOffline(false);

      const cached = firstCacheTaken.current ? readCachedLists() : firstCacheRead;
      firstCacheTaken.current = true;
      const stored = Promise.all([readViewMode(), isLoggedIn()]);
      const answers = Promise.all([getRecipes(query), getTags(), getFamilies().catch((): Family[] => [])]);
      // Awaited below; this keeps an early failure from counting as unhandled meanwhile.
      answers.catch(() => undefined);

      const lists = await cached;
      if (latest()) {
        if (lists.recipes) setRecipes(lists.recipes);
        if (lists.tags) setTags(lists.tags);
      }
      const [storedMode, loggedIn] = await stored;
      if (latest()) {
        setSignedIn(loggedIn);
        if (storedMode && viewModeChoice.current === choiceAtStart) setViewModeState(storedMode);
      }
      try {
        const [loadedRecipes, loadedTags, loadedFamilies] = await answers;
        if (!latest()) return;
        setRecipes(loadedRecipes);
        setTags(loadedTags);
        setFamilies(loadedFamilies);
        writeCachedLists(loadedRecipes, loadedTags);
      } catch {
        if (latest()) setOffline(true);
      } finally {
        if (latest()) setLoading(false);
      }
    },
    [sequence, firstCacheRead],
  );

  const setViewMode = useCallback((mode: ViewMode) => {
    viewModeChoice.current += 1;
    setViewModeState(mode);
    storeViewMode(mode);
  }, []);

  return {
    recipes,
    setRecipes,
    tags,
    setTags,
    families,
    loading,
    offline,
    signedIn,
    setSignedIn,
    viewMode,
    setViewMode,
    filters,
    filtersRef,
    setFilters,
    load,
  };
}
