import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import {
  type Family,
  type Id,
  isLoggedIn,
  isNetworkFailure,
  logout,
  type RecipeSort,
  type RecipeSummary,
  type Tag,
} from '@/client';
import {
  countQueuedShoppingChanges,
  familiesQuery,
  recipeKeys,
  recipeListQuery,
  storedListsQuery,
  tagsQuery,
  useFavorites,
  useSwitchIdentity,
  withPendingFavorites,
} from '@/data';

import { type HomeFilters, INITIAL_FILTERS, recipeQuery } from './filters';
import { readViewMode, storeViewMode, type ViewMode } from './viewMode';

const NO_RECIPES: RecipeSummary[] = [];
const NO_TAGS: Tag[] = [];
const NO_FAMILIES: Family[] = [];

/**
 * The Home tab's lists and filters. The lists kept on the device show at once; each load asks the
 * service for recipes, tags and families together (one query per set of filters, so an answer for
 * filters no longer chosen is never shown), and the list on screen stays until a newer one arrives.
 */
export function useHomeLists() {
  const client = useQueryClient();
  const [filters, setFiltersState] = useState<HomeFilters>(INITIAL_FILTERS);
  // Handlers read the filters through this, so a load right after a change sees it.
  const filtersRef = useRef<HomeFilters>(INITIAL_FILTERS);
  // Home loads when it first gains the focus, with the filters that focus brings.
  const [started, setStarted] = useState(false);
  const [signedIn, setSignedIn] = useState(false);
  const [viewMode, setViewModeState] = useState<ViewMode>('detailed');
  // Bumped when the user picks a view mode, so a load that read the old stored one does not undo the pick.
  const viewModeChoice = useRef(0);
  // Only the newest read of the device's state is applied.
  const deviceReads = useRef(0);

  const stored = useQuery(storedListsQuery());
  const query = useMemo(() => recipeQuery(filters), [filters]);
  const list = useQuery({ ...recipeListQuery(client, query), enabled: started });
  // The shared lists, filled by this screen's loads and changed by every screen that edits them.
  const tags = useQuery({ ...tagsQuery(), enabled: false });
  const families = useQuery({ ...familiesQuery(), enabled: false });
  const favorites = useFavorites();

  // The last list the service gave; it stays while other filters load or fail.
  const [kept, setKept] = useState<RecipeSummary[] | undefined>(undefined);
  if (list.data !== undefined && list.data !== kept) setKept(list.data);
  const base = list.data ?? kept ?? stored.data?.recipes ?? NO_RECIPES;
  const recipes = useMemo(() => withPendingFavorites(base, favorites.pending), [base, favorites.pending]);

  const readDeviceState = useCallback(() => {
    deviceReads.current += 1;
    const read = deviceReads.current;
    const choiceAtStart = viewModeChoice.current;
    void Promise.all([readViewMode(), isLoggedIn()]).then(([storedMode, loggedIn]) => {
      if (read !== deviceReads.current) return;
      setSignedIn(loggedIn);
      if (storedMode && viewModeChoice.current === choiceAtStart) setViewModeState(storedMode);
    });
  }, []);

  /** Loads with these filters: a new set gets its own query, the same set is asked again. */
  const load = useCallback(
    async (next: HomeFilters) => {
      filtersRef.current = next;
      setFiltersState(next);
      setStarted(true);
      readDeviceState();
      await client.refetchQueries({ queryKey: recipeKeys.list(recipeQuery(next)), exact: true });
    },
    [client, readDeviceState],
  );

  /** Sets some filters and loads with them. */
  const applyFilters = useCallback(
    (changes: Partial<HomeFilters>) => load({ ...filtersRef.current, ...changes }),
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

  const switchIdentity = useSwitchIdentity();
  const signOut = useCallback(async () => {
    // A load still running for the account must neither show its list nor write it to the device.
    await client.cancelQueries({ queryKey: recipeKeys.all });
    deviceReads.current += 1;
    await logout();
    await switchIdentity();
    setKept(undefined);
    setSignedIn(false);
    // The tag and the family belonged to the account: the service answers a guest's family filter
    // with 401, so the guest's list must be asked for without either.
    await applyFilters({ tag: null, family: null });
  }, [client, applyFilters, switchIdentity]);

  /** Changes on this device that the service has not had yet, which a sign-out would lose. */
  const queuedChanges = useCallback(() => countQueuedShoppingChanges(client), [client]);

  const setViewMode = useCallback((mode: ViewMode) => {
    viewModeChoice.current += 1;
    setViewModeState(mode);
    storeViewMode(mode);
  }, []);

  /** A tag deleted elsewhere on this screen: when it was the active filter, the list loads without it. */
  const forgetTag = useCallback(
    (id: Id) => {
      if (filtersRef.current.tag === id) void applyFilters({ tag: null });
    },
    [applyFilters],
  );

  return {
    recipes,
    tags: tags.data ?? stored.data?.tags ?? NO_TAGS,
    families: families.data ?? NO_FAMILIES,
    loading: !started || list.isFetching,
    offline: list.isError && !list.isFetching,
    /** The list shown comes from the device because the service could not be reached. */
    offlineFromDevice: list.isError && !list.isFetching && isNetworkFailure(list.error),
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
    queuedChanges,
    setViewMode,
    toggleFavorite: favorites.toggle,
    forgetTag,
  };
}
