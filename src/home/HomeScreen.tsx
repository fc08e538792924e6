import { type Href, useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  deleteRecipe,
  deleteTag,
  type Id,
  logout,
  type RecipeSort,
  type RecipeSummary,
  type Tag,
  toggleFavorite,
  updateTag,
} from '@/client';
import { getSettings } from '@/config';
import { getInitialLink, showDialog, subscribeToLinks } from '@/platform';
import { useColors, useTheme } from '@/theme';

import { accentColor } from './accentColor';
import { AddMenu } from './AddMenu';
import { FilterBar } from './FilterBar';
import { activeFamilyName, filterCount, type HomeFilters, parseFamilyParam } from './filters';
import { FilterSheet } from './FilterSheet';
import { HomeTopBar } from './HomeTopBar';
import { clearCachedLists } from './recipeCache';
import { RecipeList } from './RecipeList';
import { emptyListText } from './recipeListText';
import { buildSearchIndex, filterRecipes, isSearchLink } from './recipeSearch';
import { SearchRow } from './SearchRow';
import { importRoute, searchFromSharedLink } from './sharedLink';
import { TagManagerSheet } from './TagManagerSheet';
import { useFilterBarAutoHide } from './useFilterBarAutoHide';
import { useHomeLists } from './useHomeLists';
import { galleryColumns } from './viewMode';

export default function HomeScreen() {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const accent = accentColor(isDark);
  const router = useRouter();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { family_id: familyParam } = useLocalSearchParams<{ family_id?: string }>();

  const {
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
  } = useHomeLists();
  const filterBar = useFilterBarAutoHide();

  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [addMenuOpen, setAddMenuOpen] = useState(false);
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);
  const [tagManagerOpen, setTagManagerOpen] = useState(false);
  const [editingTag, setEditingTag] = useState<Id | null>(null);
  const [editName, setEditName] = useState('');
  const [editColor, setEditColor] = useState('');

  const push = useCallback((path: string) => router.push(path as Href), [router]);

  // Removing `family_id` from the route changes the parameter again; that change needs no second load.
  const removedFamilyParam = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (familyParam === undefined && removedFamilyParam.current) {
        removedFamilyParam.current = false;
        return;
      }
      let family = filtersRef.current.family;
      if (familyParam !== undefined) {
        const routeFamily = parseFamilyParam(familyParam);
        if (routeFamily !== null) {
          family = routeFamily;
          setFilters({ ...filtersRef.current, family });
        }
        removedFamilyParam.current = true;
        router.setParams({ family_id: undefined });
      }
      const current = filtersRef.current;
      void load({ ...current, family });
      return () => {
        if (!navigation.isFocused()) removedFamilyParam.current = false;
      };
    }, [familyParam, filtersRef, setFilters, load, router, navigation]),
  );

  // Links handed over by other apps: the one that started the app, then every later one.
  useEffect(() => {
    const handleSharedUrl = (link: string) => {
      const address = searchFromSharedLink(link, getSettings().webDomain);
      if (address !== null) setSearch(address);
    };
    let live = true;
    getInitialLink().then((link) => {
      if (live && link) handleSharedUrl(link);
    });
    const stop = subscribeToLinks(handleSharedUrl);
    return () => {
      live = false;
      stop();
    };
  }, []);

  const deferredSearch = useDeferredValue(search);
  // Built only once a search narrows the list, so a start with a large cache does not pay for it.
  const narrowing = deferredSearch.trim() !== '' && !isSearchLink(deferredSearch);
  const searchIndex = useMemo(() => (narrowing ? buildSearchIndex(recipes) : null), [recipes, narrowing]);
  const shownRecipes = useMemo(
    () => (searchIndex ? filterRecipes(recipes, deferredSearch, searchIndex) : recipes),
    [recipes, deferredSearch, searchIndex],
  );
  const searchIsLink = isSearchLink(search);
  const count = filterCount(filters);
  const familyName = activeFamilyName(families, filters.family);

  const applyFilters = useCallback(
    (changes: Partial<HomeFilters>) => {
      const next = { ...filtersRef.current, ...changes };
      setFilters(next);
      void load(next);
    },
    [filtersRef, setFilters, load],
  );

  const toggleTag = useCallback(
    (id: Id) => applyFilters({ tag: filtersRef.current.tag === id ? null : id }),
    [applyFilters, filtersRef],
  );
  const toggleFavs = useCallback(
    () => applyFilters({ favoritesOnly: !filtersRef.current.favoritesOnly }),
    [applyFilters, filtersRef],
  );
  const selectCuisine = useCallback((cuisine: string | null) => applyFilters({ cuisine }), [applyFilters]);
  const selectFamily = useCallback((family: Id | null) => applyFilters({ family }), [applyFilters]);
  const applySort = useCallback((sort: RecipeSort) => applyFilters({ sort }), [applyFilters]);
  const clearCuisine = useCallback(() => selectCuisine(null), [selectCuisine]);
  const clearFamily = useCallback(() => selectFamily(null), [selectFamily]);

  const clearFilters = useCallback(() => applyFilters({ cuisine: null, family: null }), [applyFilters]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await load(filtersRef.current);
    setRefreshing(false);
  }, [load, filtersRef]);

  const handleLogOut = useCallback(async () => {
    await logout();
    await clearCachedLists();
    setRecipes([]);
    setTags([]);
    setSignedIn(false);
    // The tag belonged to the account; the guest's list must not be filtered by it.
    setFilters({ ...filtersRef.current, tag: null });
    void load();
  }, [setRecipes, setTags, setSignedIn, setFilters, filtersRef, load]);

  const handleLogIn = useCallback(() => push('/login'), [push]);
  const handleSignUp = useCallback(() => push('/register'), [push]);

  const handleImport = useCallback(() => {
    const route = importRoute(search);
    if (route !== null) push(route);
  }, [search, push]);
  const clearSearch = useCallback(() => setSearch(''), []);
  const openFilters = useCallback(() => setFilterSheetOpen(true), []);
  const closeFilters = useCallback(() => setFilterSheetOpen(false), []);

  const openRecipe = useCallback((recipe: RecipeSummary) => push(`/recipe/${recipe.id}`), [push]);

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
              deleteRecipe(recipe.id).then(
                () => load(filtersRef.current),
                () => undefined,
              );
            },
          },
        ],
      });
    },
    [load, filtersRef],
  );

  const openRecipeActions = useCallback(
    (recipe: RecipeSummary) => {
      showDialog({
        title: recipe.title,
        buttons: [
          { text: 'Edit', onPress: () => push(`/edit/${recipe.id}`) },
          { text: 'Delete', style: 'destructive', onPress: () => confirmDelete(recipe) },
          { text: 'Cancel', style: 'cancel' },
        ],
      });
    },
    [push, confirmDelete],
  );

  const handleToggleFavorite = useCallback(
    (recipe: RecipeSummary) => {
      const before = recipe.is_favorite;
      const setFavorite = (value: boolean) =>
        setRecipes((list) => list.map((r) => (r.id === recipe.id ? { ...r, is_favorite: value } : r)));
      setFavorite(!before);
      toggleFavorite(recipe.id).then(
        (answer) => setFavorite(answer.is_favorite),
        () => setFavorite(before),
      );
    },
    [setRecipes],
  );

  const toggleAddMenu = useCallback(() => setAddMenuOpen((open) => !open), []);
  const closeAddMenu = useCallback(() => setAddMenuOpen(false), []);
  const chooseAddEntry = useCallback(
    (route: string) => {
      setAddMenuOpen(false);
      push(route);
    },
    [push],
  );

  const openTagManager = useCallback(() => {
    setFilterSheetOpen(false);
    setEditingTag(null);
    setTagManagerOpen(true);
  }, []);

  const closeTagsModal = useCallback(() => {
    setTagManagerOpen(false);
    setEditingTag(null);
  }, []);

  const startEditTag = useCallback((tag: Tag) => {
    setEditingTag(tag.id);
    setEditName(tag.name);
    setEditColor(tag.color);
  }, []);

  const cancelEditTag = useCallback(() => setEditingTag(null), []);

  const saveEditTag = useCallback(() => {
    const name = editName.trim();
    if (editingTag === null || name === '') return;
    const id = editingTag;
    updateTag(id, { name, color: editColor }).then(
      (answer) => {
        setTags((list) => list.map((t) => (t.id === id ? answer : t)));
        setEditingTag((current) => (current === id ? null : current));
      },
      () => showDialog({ title: 'Failed to update tag.' }),
    );
  }, [editName, editColor, editingTag, setTags]);

  const handleDeleteTag = useCallback(
    (tag: Tag) => {
      showDialog({
        title: 'Delete tag',
        message: `Delete tag "${tag.name}"? It will be removed from all recipes.`,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Delete',
            style: 'destructive',
            onPress: () => {
              deleteTag(tag.id).then(
                () => {
                  setTags((list) => list.filter((t) => t.id !== tag.id));
                  setEditingTag(null);
                  if (filtersRef.current.tag === tag.id) {
                    setFilters({ ...filtersRef.current, tag: null });
                    void load({ ...filtersRef.current, tag: null });
                  }
                },
                () => showDialog({ title: 'Failed to delete tag.' }),
              );
            },
          },
        ],
      });
    },
    [setTags, filtersRef, setFilters, load],
  );

  const columns = galleryColumns(width);

  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.bg }]}>
      <HomeTopBar
        colors={colors}
        offline={offline}
        signedIn={signedIn}
        onLogIn={handleLogIn}
        onSignUp={handleSignUp}
        onLogOut={handleLogOut}
      />
      <SearchRow
        colors={colors}
        accent={accent}
        search={search}
        isLink={searchIsLink}
        filterCount={count}
        onChangeSearch={setSearch}
        onImport={handleImport}
        onClearSearch={clearSearch}
        onOpenFilters={openFilters}
      />
      <View style={styles.listArea}>
        <RecipeList
          recipes={shownRecipes}
          viewMode={viewMode}
          columns={columns}
          colors={colors}
          barHeight={filterBar.barHeight}
          emptyText={emptyListText({ loading, favoritesOnly: filters.favoritesOnly, search: deferredSearch })}
          refreshing={refreshing}
          onRefresh={handleRefresh}
          onScroll={filterBar.handleScroll}
          onOpen={openRecipe}
          onLongPress={openRecipeActions}
          onToggleFavorite={handleToggleFavorite}
        />
        <FilterBar
          colors={colors}
          shown={filterBar.shown}
          onSlideEnd={filterBar.handleSlideEnd}
          onHeight={filterBar.handleBarHeight}
          cuisine={filters.cuisine}
          familyName={familyName}
          favoritesOnly={filters.favoritesOnly}
          tags={tags}
          activeTag={filters.tag}
          onClearCuisine={clearCuisine}
          onClearFamily={clearFamily}
          onToggleFavorites={toggleFavs}
          onToggleTag={toggleTag}
        />
        <AddMenu
          open={addMenuOpen}
          colors={colors}
          accent={accent}
          onToggle={toggleAddMenu}
          onClose={closeAddMenu}
          onChoose={chooseAddEntry}
        />
      </View>
      <FilterSheet
        visible={filterSheetOpen}
        colors={colors}
        accent={accent}
        sort={filters.sort}
        viewMode={viewMode}
        families={families}
        family={filters.family}
        cuisine={filters.cuisine}
        hasTags={tags.length > 0}
        filterCount={count}
        onClose={closeFilters}
        onSort={applySort}
        onViewMode={setViewMode}
        onFamily={selectFamily}
        onCuisine={selectCuisine}
        onManageTags={openTagManager}
        onClearFilters={clearFilters}
      />
      <TagManagerSheet
        visible={tagManagerOpen}
        colors={colors}
        tags={tags}
        editingId={editingTag}
        editName={editName}
        editColor={editColor}
        onClose={closeTagsModal}
        onStartEdit={startEditTag}
        onChangeName={setEditName}
        onChangeColor={setEditColor}
        onSave={saveEditTag}
        onCancelEdit={cancelEditTag}
        onDelete={handleDeleteTag}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  listArea: { flex: 1, overflow: 'hidden' },
});
