/*
 * Draws the Home screen and ties its parts together. Lists, filters, view mode and session come
 * from `useHomeLists`; search text and open menus are local state. Recipes pass from that hook
 * through the local search into `RecipeList`, while filter choices go back to the hook, which asks
 * the service again. Each time the screen gains focus it loads, taking a family from the route if
 * one is given. Links from other apps end up in the search field, from where they can be imported.
 */
import { type Href, useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RecipeSummary } from '@/client';
import { getSettings } from '@/config';
import { useRecipeActions } from '@/data';
import { markInAppImport } from '@/importing/inAppImport';
import { showDialog, subscribeToLinks, takeWaitingLinks } from '@/platform';
import { usePalette } from '@/theme';
import { OfflineBanner } from '@/widgets';

import { AddMenu } from './AddMenu';
import type { AddMenuRoute } from './addMenuEntries';
import { FilterBar } from './FilterBar';
import { activeFamilyName, filterCount, parseFamilyParam } from './filters';
import { FilterSheet } from './FilterSheet';
import { HomeTopBar } from './HomeTopBar';
import { RecipeList } from './RecipeList';
import { emptyListText, unsyncedSignOutQuestion } from './recipeListText';
import { buildSearchIndex, filterRecipes, isSearchLink } from './recipeSearch';
import { SearchRow } from './SearchRow';
import { importRoute, searchFromSharedLink } from './sharedLink';
import { TagManagerSheet } from './TagManagerSheet';
import { useFilterBarAutoHide } from './useFilterBarAutoHide';
import { useHomeLists } from './useHomeLists';
import { useTagManager } from './useTagManager';
import { galleryColumns, listLayoutKey } from './viewMode';

export default function HomeScreen() {
  const colors = usePalette();
  const router = useRouter();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { family_id: familyParam } = useLocalSearchParams<{ family_id?: string }>();

  const home = useHomeLists();
  // Taken out of `home` so that the callbacks below depend on single functions and not on the
  // whole object, which may differ between renders.
  const { filters, reload, selectCuisine, selectFamily, toggleFavorite } = home;
  const tagManager = useTagManager(home.forgetTag);
  const recipeActions = useRecipeActions();
  const columns = galleryColumns(width);
  // View mode and column count form the key. When either changes, the list is built anew at its
  // top, so the bar has to come back and drop the old offset.
  const filterBar = useFilterBarAutoHide(listLayoutKey(home.viewMode, columns));

  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [addMenuOpen, setAddMenuOpen] = useState(false);
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);

  // Sign-up is a route that another part of the app is still to bring.
  const handleSignUp = useCallback(() => router.push('/register' as Href), [router]);

  // Removing `family_id` from the route changes the parameter again; that change needs no second load.
  const removedFamilyParam = useRef(false);

  // Runs on focus and again whenever the callback changes, so without `useCallback` each render
  // would load. With `family_id=4` the first run sets the flag, removes the parameter and selects
  // family 4; the second run sees undefined with the flag set, resets it and stops.
  useFocusEffect(
    useCallback(() => {
      if (familyParam === undefined && removedFamilyParam.current) {
        removedFamilyParam.current = false;
        return;
      }
      const routeFamily = parseFamilyParam(familyParam);
      if (familyParam !== undefined) {
        removedFamilyParam.current = true;
        router.setParams({ family_id: undefined });
      }
      // Either branch starts one load, never both. When `parseFamilyParam` gives null this is a
      // plain reload, although a parameter that was present has still been removed from the route.
      void (routeFamily !== null ? selectFamily(routeFamily) : reload());
      return () => {
        // Cleanup runs both on losing focus and before a rerun with a changed parameter. Resetting
        // the flag in the second case would bring back the double load; not resetting it in the
        // first could make the next visit skip its load.
        if (!navigation.isFocused()) removedFamilyParam.current = false;
      };
    }, [familyParam, selectFamily, reload, router, navigation]),
  );

  // Links handed over by other apps: those waiting when Home mounts, then every later one.
  useEffect(() => {
    const handleSharedUrl = (link: string) => {
      // The domain is read when a link arrives, not when Home mounts. Null means the link is not
      // for the search field, and the current text stays.
      const address = searchFromSharedLink(link, getSettings().webDomain);
      if (address !== null) setSearch(address);
    };
    // Each accepted link replaces the text before it, so of several waiting links the last
    // accepted one remains.
    takeWaitingLinks().then((links) => links.forEach(handleSharedUrl));
    return subscribeToLinks(handleSharedUrl);
  }, []);

  // The field shows `search` at once while the list follows this later copy, which keeps typing
  // responsive with many recipes.
  const deferredSearch = useDeferredValue(search);
  // Built only once a search narrows the list, so a start with a large cache does not pay for it.
  const narrowing = deferredSearch.trim() !== '' && !isSearchLink(deferredSearch);
  // Depends on whether a search narrows the list, not on its text: going from 'so' to 'soup'
  // reuses the index, while new recipes rebuild it. Null means the list is shown whole.
  const searchIndex = useMemo(() => (narrowing ? buildSearchIndex(home.recipes) : null), [home.recipes, narrowing]);
  const shownRecipes = useMemo(
    () => (searchIndex ? filterRecipes(home.recipes, deferredSearch, searchIndex) : home.recipes),
    [home.recipes, deferredSearch, searchIndex],
  );
  const count = filterCount(filters);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  }, [reload]);

  const handleLogIn = useCallback(() => router.push('/login'), [router]);

  // Uses the live text, not the deferred copy, so the import gets exactly what the field shows.
  // Text that yields no route does nothing.
  const handleImport = useCallback(() => {
    const route = importRoute(search);
    if (route === null) return;
    // Marked before navigating, so the mark is already there when the import route opens.
    markInAppImport(search);
    router.push(route);
  }, [search, router]);
  const clearSearch = useCallback(() => setSearch(''), []);
  const openFilters = useCallback(() => setFilterSheetOpen(true), []);
  const closeFilters = useCallback(() => setFilterSheetOpen(false), []);
  const clearCuisine = useCallback(() => selectCuisine(null), [selectCuisine]);
  const clearFamily = useCallback(() => selectFamily(null), [selectFamily]);

  const openRecipe = useCallback((recipe: RecipeSummary) => router.push(`/recipe/${recipe.id}`), [router]);

  const confirmDelete = useCallback(
    (recipe: RecipeSummary) => {
      showDialog({
        title: 'Delete this recipe?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Delete',
            style: 'destructive',
            onPress: () => {
              // The list reloads only once the removal has succeeded; after a failed one it stays
              // as it is.
              recipeActions.remove(recipe.id).then(reload, () => undefined);
            },
          },
        ],
      });
    },
    [reload, recipeActions],
  );

  // Choosing Delete here only opens the second dialog, so nothing is removed before that one is
  // confirmed.
  const openRecipeActions = useCallback(
    (recipe: RecipeSummary) => {
      showDialog({
        title: recipe.title,
        buttons: [
          { text: 'Edit', onPress: () => router.push(`/edit/${recipe.id}`) },
          { text: 'Delete', style: 'destructive', onPress: () => confirmDelete(recipe) },
          { text: 'Cancel', style: 'cancel' },
        ],
      });
    },
    [router, confirmDelete],
  );

  const handleToggleFavorite = useCallback(
    (recipe: RecipeSummary) => toggleFavorite(recipe.id, recipe.is_favorite),
    [toggleFavorite],
  );

  const toggleAddMenu = useCallback(() => setAddMenuOpen((open) => !open), []);
  const closeAddMenu = useCallback(() => setAddMenuOpen(false), []);
  const chooseAddEntry = useCallback(
    (route: AddMenuRoute) => {
      // Home can stay mounted beneath the new route, and the menu would then still be open on
      // return.
      setAddMenuOpen(false);
      router.push(route);
    },
    [router],
  );

  const { signOut, queuedChanges } = home;
  const confirmSignOut = useCallback(() => {
    // Asked at the moment of the press, so changes queued since the last render count as well.
    // With 0 sign-out starts at once; with 2 the question appears first. This `count` hides the
    // outer one, which is the number of filters.
    const count = queuedChanges();
    if (count === 0) {
      void signOut();
      return;
    }
    showDialog({
      title: unsyncedSignOutQuestion(count),
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: () => void signOut() },
      ],
    });
  }, [queuedChanges, signOut]);

  const { openTagManager } = tagManager;
  const manageTags = useCallback(() => {
    // Closes the filter sheet first, so that the two sheets are not open together.
    setFilterSheetOpen(false);
    openTagManager();
  }, [openTagManager]);

  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.bg }]}>
      <HomeTopBar
        offline={home.offline}
        signedIn={home.signedIn}
        onLogIn={handleLogIn}
        onSignUp={handleSignUp}
        onLogOut={confirmSignOut}
      />
      {home.offlineFromDevice && <OfflineBanner />}
      <SearchRow
        search={search}
        isLink={isSearchLink(search)}
        filterCount={count}
        onChangeSearch={setSearch}
        onImport={handleImport}
        onClearSearch={clearSearch}
        onOpenFilters={openFilters}
      />
      <View style={styles.listArea}>
        {/* Before the list, so the keyboard reaches the chips before the cards; it draws above by its zIndex. */}
        <FilterBar
          shown={filterBar.shown}
          onSlideEnd={filterBar.handleSlideEnd}
          onHeight={filterBar.handleBarHeight}
          cuisine={filters.cuisine}
          familyName={activeFamilyName(home.families, filters.family)}
          favoritesOnly={filters.favoritesOnly}
          tags={home.tags}
          activeTag={filters.tag}
          onClearCuisine={clearCuisine}
          onClearFamily={clearFamily}
          onToggleFavorites={home.toggleFavs}
          onToggleTag={home.toggleTag}
        />
        <RecipeList
          recipes={shownRecipes}
          viewMode={home.viewMode}
          columns={columns}
          barHeight={filterBar.barHeight}
          emptyText={emptyListText({ loading: home.loading, favoritesOnly: filters.favoritesOnly, search: deferredSearch })}
          waiting={home.loading}
          refreshing={refreshing}
          onRefresh={handleRefresh}
          onScroll={filterBar.handleScroll}
          onOpen={openRecipe}
          onLongPress={openRecipeActions}
          onToggleFavorite={handleToggleFavorite}
        />
        <AddMenu
          open={addMenuOpen}
          onToggle={toggleAddMenu}
          onClose={closeAddMenu}
          onChoose={chooseAddEntry}
        />
      </View>
      <FilterSheet
        visible={filterSheetOpen}
        sort={filters.sort}
        viewMode={home.viewMode}
        families={home.families}
        family={filters.family}
        cuisine={filters.cuisine}
        hasTags={home.tags.length > 0}
        filterCount={count}
        onClose={closeFilters}
        onSort={home.applySort}
        onViewMode={home.setViewMode}
        onFamily={selectFamily}
        onCuisine={selectCuisine}
        onManageTags={manageTags}
        onClearFilters={home.clearFilters}
      />
      <TagManagerSheet tags={home.tags} manager={tagManager} />
    </SafeAreaView>
  );
}

/**
 * `overflow: 'hidden'` clips the list area, so the filter bar does not cover the search row while
 * it slides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  listArea: { flex: 1, overflow: 'hidden' },
});
