import { useCallback, useEffect, useRef, useState } from 'react';

import {
  createRequestSequence,
  type Family,
  getFamilies,
  getRecipes,
  getTags,
  type Id,
  isLoggedIn,
  logout,
  type RecipeSort,
  type RecipeSummary,
  type Tag,
} from '@/client';

import { type HomeFilters, INITIAL_FILTERS, type LoadArgs, recipeQuery, resolveLoadFilters } from './filters';
import { type CachedLists, clearCachedLists, readCachedLists, writeCachedLists } from '@/data/storedLists';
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
  // Handlers read the filters through this, so a load right after a change sees it.
  const filtersRef = useRef<HomeFilters>(INITIAL_FILTERS);
  // Bumped when the user picks a view mode, so a load that read the old stored one does not undo the pick.
  const viewModeChoice = useRef(0);
  const [sequence] = useState(createRequestSequence);
  // The first cache read starts with the first render instead of waiting for the focus; the first load takes it.
  const [firstCacheRead] = useState<Promise<CachedLists>>(readCachedLists);
  const firstCacheTaken = useRef(false);

  useEffect(() => () => sequence.cancel(), [sequence]);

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

  /** Sets some filters and loads with them, keeping the active tag unless it is among the changes. */
  const applyFilters = useCallback(
    (changes: Partial<HomeFilters>) => {
      const next = { ...filtersRef.current, ...changes };
      filtersRef.current = next;
      setFiltersState(next);
      return load(next);
    },
    [load],
  );

  /** Loads again with every current filter. */
  const reload = useCallback(() => load(filtersRef.current), [load]);

  const toggleTag = useCallback(
    (id: Id) => applyFilters({ tag: filtersRef.current.tag === id ? null : id }),
    [applyFilters],
  );
  const toggleFavs = useCallback(
    () => applyFilters({ favoritesOnly: !filtersRef.current.favoritesOnly }),
    [applyFilters],
  );
  const selectCuisine = useCallback((cuisine: string | null) => applyFilters({ cuisine }), [applyFilters]);
  const selectFamily = useCallback((family: Id | null) => applyFilters({ family }), [applyFilters]);
  const applySort = useCallback((sort: RecipeSort) => applyFilters({ sort }), [applyFilters]);
  /** Drops the filters that the badge counts; tag and favourites stay. */
  const clearFilters = useCallback(() => applyFilters({ cuisine: null, family: null }), [applyFilters]);

  const signOut = useCallback(async () => {
    // A load still running for the account must neither show its list nor write it to the cache again.
    sequence.begin();
    await logout();
    await clearCachedLists();
    setRecipes([]);
    setTags([]);
    setSignedIn(false);
    // The tag belonged to the account; the guest's list must not be filtered by it.
    await applyFilters({ tag: null });
  }, [sequence, applyFilters]);

  const setViewMode = useCallback((mode: ViewMode) => {
    viewModeChoice.current += 1;
    setViewModeState(mode);
    storeViewMode(mode);
  }, []);

  /** Marks a shown recipe as a favourite or not, without a load. */
  const setFavorite = useCallback((id: Id, favorite: boolean) => {
    setRecipes((list) => list.map((r) => (r.id === id ? { ...r, is_favorite: favorite } : r)));
  }, []);

  const replaceTag = useCallback((tag: Tag) => {
    setTags((list) => list.map((t) => (t.id === tag.id ? tag : t)));
  }, []);

  /** Drops a deleted tag; when it was the active filter, the list loads again without it. */
  const removeTag = useCallback(
    (id: Id) => {
      setTags((list) => list.filter((t) => t.id !== id));
      if (filtersRef.current.tag === id) void applyFilters({ tag: null });
    },
    [applyFilters],
  );

  return {
    recipes,
    tags,
    families,
    loading,
    offline,
    signedIn,
    viewMode,
    filters,
    reload,
    toggleTag,
    toggleFavs,
    selectCuisine,
    selectFamily,
    applySort,
    clearFilters,
    signOut,
    setViewMode,
    setFavorite,
    replaceTag,
    removeTag,
  };
}
