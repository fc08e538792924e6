import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  addRecipeToShoppingList,
  createRequestSequence,
  createShareLink,
  createShoppingList,
  type Family,
  getFamilies,
  getRecipe,
  getShoppingLists,
  getTags,
  type Recipe,
  type ShoppingListSummary,
  type Tag,
  toggleFavorite,
  updateRecipe,
} from '@/client';
import { getSettings } from '@/config';
import { copyText, openExternalUrl, printHtml, showDialog } from '@/platform';
import { detectSystem } from '@/recipe_text';
import { IngredientList } from '@/recipe_views/IngredientList';
import { StepCards } from '@/recipe_views/StepCards';
import { useColors, useTheme } from '@/theme';
import { RecipeImage } from '@/widgets';

import { displayedIngredients, scaleFactor, type UnitSystem } from './displayedLines';
import { buildPrintHtml } from './printDocument';
import { LOAD_ERROR, newListName, tagRowTags, toggleId } from './recipeActions';
import { recipeIdOf } from './recipeIdParam';
import { FavoriteButton, ServingsStepper, TagRow, UnitSwitch } from './RecipeScreenParts';
import { ActionMenu, FamilySheet, type MenuAction, ShoppingSheet } from './RecipeScreenSheets';
import { shareLinkFor } from './shareLink';
import { sourceLinkOf } from './sourceLink';
import { useBusyFlag } from './useBusyFlag';

const WIDE_LAYOUT = 768;

export default function RecipeScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const routeId = recipeIdOf(id);
  const router = useRouter();
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const { width } = useWindowDimensions();

  const [recipe, setRecipe] = useState<Recipe | null>(null);
  const [loadError, setLoadError] = useState('');
  const [servingsCount, setServingsCount] = useState(0);
  const [unitSystem, setUnitSystem] = useState<UnitSystem>('metric');
  const [allTags, setAllTags] = useState<Tag[]>([]);
  const [tagBusy, runTagUpdate] = useBusyFlag();
  const [menuOpen, setMenuOpen] = useState(false);
  const [shoppingOpen, setShoppingOpen] = useState(false);
  const [shoppingLists, setShoppingLists] = useState<ShoppingListSummary[]>([]);
  const [familyOpen, setFamilyOpen] = useState(false);
  const [families, setFamilies] = useState<Family[]>([]);
  const [familyBusy, runFamilyUpdate] = useBusyFlag();

  const [loads] = useState(createRequestSequence);
  useEffect(() => () => loads.cancel(), [loads]);

  const showRecipe = useCallback((next: Recipe) => {
    setRecipe(next);
    setServingsCount(next.servings ?? 0);
  }, []);

  useFocusEffect(
    useCallback(() => {
      const ticket = loads.begin();
      if (routeId === null) {
        setLoadError(LOAD_ERROR);
        return;
      }
      Promise.all([getRecipe(routeId), getTags()]).then(
        ([loaded, tags]) => {
          if (!loads.isLatest(ticket)) return;
          setLoadError('');
          showRecipe(loaded);
          setAllTags(tags);
          setUnitSystem(detectSystem(loaded.ingredients ?? []));
        },
        () => {
          if (loads.isLatest(ticket)) setLoadError(LOAD_ERROR);
        },
      );
    }, [routeId, loads, showRecipe]),
  );

  const factor = scaleFactor(recipe?.servings, servingsCount);
  const lines = useMemo(
    () => displayedIngredients(recipe?.ingredients ?? [], factor, unitSystem),
    [recipe?.ingredients, factor, unitSystem],
  );

  if (loadError || routeId === null) {
    return (
      <View style={[styles.centered, { backgroundColor: colors.bg }]}>
        <Text style={[styles.errorText, { color: colors.textSecondary }]}>{loadError || LOAD_ERROR}</Text>
        <Pressable accessibilityRole="link" onPress={() => router.replace('/')} hitSlop={8}>
          <Text style={[styles.backLink, { color: colors.greenText }]}>← Back to recipes</Text>
        </Pressable>
      </View>
    );
  }

  if (!recipe) {
    return (
      <View style={[styles.centered, { backgroundColor: colors.bg }]}>
        <Text style={{ color: colors.textMuted }}>Loading…</Text>
      </View>
    );
  }

  // Fixed for this drawing, so the handlers below need no checks of their own.
  const recipeId = routeId;
  const shown = recipe;
  const source = sourceLinkOf(recipe.source_url);
  const hasServings = Boolean(recipe.servings);
  const selectedTagIds = new Set(recipe.tags.map((tag) => tag.id));
  const sharedFamilyIds = new Set((recipe.families ?? []).map((family) => family.id));
  const wide = width >= WIDE_LAYOUT;

  async function handleToggleFavorite() {
    try {
      showRecipe(await toggleFavorite(recipeId));
    } catch {
      // The heart keeps its state; nothing to tell.
    }
  }

  function handleToggleTag(tag: Tag) {
    void runTagUpdate(async () => {
      try {
        const tag_ids = toggleId(
          shown.tags.map((t) => t.id),
          tag.id,
        );
        setRecipe(await updateRecipe(recipeId, { tag_ids }));
      } catch {
        // The chips keep showing the tags the service last confirmed.
      }
    });
  }

  async function handleShare() {
    try {
      const { share_token } = await createShareLink(recipeId);
      const link = shareLinkFor(getSettings().webOrigin, share_token);
      await copyText(link);
      showDialog({ title: 'Share link copied to clipboard!', message: link });
    } catch {
      showDialog({ title: 'Could not create share link.' });
    }
  }

  async function openShoppingModal() {
    try {
      setShoppingLists(await getShoppingLists());
    } catch {
      // The sheet opens with the lists it had.
    }
    setShoppingOpen(true);
  }

  async function handleAddToList(list: ShoppingListSummary) {
    setShoppingOpen(false);
    try {
      const changed = await addRecipeToShoppingList(list.id, recipeId);
      showDialog({ title: `Ingredients added to "${changed.name}".` });
    } catch {
      showDialog({ title: 'Could not add to shopping list.' });
    }
  }

  async function handleCreateAndAdd() {
    setShoppingOpen(false);
    try {
      const created = await createShoppingList(newListName(shown.title));
      await addRecipeToShoppingList(created.id, recipeId);
      showDialog({
        title: `Created "${created.name}". View it now?`,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: () => router.push(`/shopping/${created.id}`) },
        ],
      });
    } catch {
      showDialog({ title: 'Could not create shopping list.' });
    }
  }

  async function openFamilyModal() {
    try {
      setFamilies(await getFamilies());
    } catch {
      // The sheet opens with the families it had.
    }
    setFamilyOpen(true);
  }

  function toggleFamilyShare(family: Family) {
    void runFamilyUpdate(async () => {
      try {
        const family_ids = toggleId(
          (shown.families ?? []).map((f) => f.id),
          family.id,
        );
        setRecipe(await updateRecipe(recipeId, { family_ids }));
      } catch {
        showDialog({ title: 'Could not update family sharing.' });
      }
    });
  }

  async function handlePrint() {
    try {
      await printHtml(buildPrintHtml(shown, servingsCount, lines));
    } catch {
      // A cancelled or failed print needs no message.
    }
  }

  function handleMenuChoice(action: MenuAction) {
    setMenuOpen(false);
    switch (action) {
      case 'cook':
        router.push(`/cook/${recipeId}`);
        break;
      case 'edit':
        router.push(`/edit/${recipeId}`);
        break;
      case 'share':
        void handleShare();
        break;
      case 'shopping':
        void openShoppingModal();
        break;
      case 'families':
        void openFamilyModal();
        break;
      case 'print':
        void handlePrint();
        break;
    }
  }

  const ingredientsSection = (
    <View style={[styles.section, wide && styles.column]}>
      <View style={styles.sectionHeading}>
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
          Ingredients
        </Text>
        <UnitSwitch system={unitSystem} colors={colors} onChange={setUnitSystem} />
      </View>
      <IngredientList ingredients={lines} parsed={recipe.ingredients_parsed} />
    </View>
  );

  const stepsSection = (
    <View style={[styles.section, wide && styles.column]}>
      <Text accessibilityRole="header" style={[styles.heading, styles.sectionHeading, { color: colors.text }]}>
        Steps
      </Text>
      <StepCards recipe={recipe} steps={recipe.steps} />
      {Boolean(recipe.notes) && (
        <View style={[styles.notes, { borderTopColor: colors.border }]}>
          <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
            Notes
          </Text>
          <Text style={[styles.notesText, { color: colors.textSecondary }]}>{recipe.notes}</Text>
        </View>
      )}
    </View>
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View>
          <RecipeImage
            uri={recipe.image_url}
            title={recipe.title}
            style={styles.picture}
            placeholderStyle={styles.placeholder}
            emojiSize={72}
          />
          <FavoriteButton isFavorite={recipe.is_favorite} colors={colors} onPress={handleToggleFavorite} />
        </View>

        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {recipe.title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Recipe actions"
              onPress={() => setMenuOpen(true)}
              style={[styles.moreButton, { borderColor: colors.borderLight, backgroundColor: colors.surface }]}
            >
              <Text style={[styles.moreText, { color: colors.textMuted }]}>⋯</Text>
            </Pressable>
          </View>

          <View style={styles.metaRow}>
            {Boolean(recipe.prep_time) && (
              <Text style={[styles.metaText, { color: colors.textSecondary }]}>{recipe.prep_time}</Text>
            )}
            {Boolean(recipe.prep_time) && hasServings && (
              <Text style={[styles.metaText, { color: colors.textLight }]}>·</Text>
            )}
            {hasServings && (
              <ServingsStepper
                count={servingsCount}
                canReset={factor !== 1}
                colors={colors}
                onFewer={() => setServingsCount((count) => Math.max(1, count - 1))}
                onMore={() => setServingsCount((count) => count + 1)}
                onReset={() => setServingsCount(recipe.servings ?? 0)}
              />
            )}
            {source && (
              <Pressable accessibilityRole="link" onPress={() => void openExternalUrl(source)} hitSlop={8}>
                <Text style={[styles.metaText, styles.sourceLink, { color: colors.greenText }]}>Source</Text>
              </Pressable>
            )}
          </View>

          <TagRow
            tags={tagRowTags(allTags, recipe.tags)}
            selectedIds={selectedTagIds}
            busy={tagBusy}
            onToggle={handleToggleTag}
          />

          <View style={wide ? styles.columns : styles.stacked}>
            {ingredientsSection}
            {stepsSection}
          </View>
        </View>
      </ScrollView>

      <ActionMenu visible={menuOpen} colors={colors} onClose={() => setMenuOpen(false)} onChoose={handleMenuChoice} />
      <ShoppingSheet
        visible={shoppingOpen}
        lists={shoppingLists}
        colors={colors}
        onClose={() => setShoppingOpen(false)}
        onAdd={handleAddToList}
        onCreate={handleCreateAndAdd}
      />
      <FamilySheet
        visible={familyOpen}
        families={families}
        sharedIds={sharedFamilyIds}
        busy={familyBusy}
        colors={colors}
        onClose={() => setFamilyOpen(false)}
        onToggle={toggleFamilyShare}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { fontSize: 16, textAlign: 'center' },
  backLink: { fontSize: 16, fontWeight: '600' },
  picture: { width: '100%', height: 256 },
  placeholder: { height: 192 },
  body: { padding: 16, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { flex: 1, fontSize: 24, fontWeight: '700' },
  moreButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: 20, lineHeight: 22 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  metaText: { fontSize: 14 },
  sourceLink: { textDecorationLine: 'underline' },
  stacked: { gap: 24 },
  columns: { flexDirection: 'row', gap: 24, alignItems: 'flex-start' },
  column: { flex: 1 },
  section: { gap: 12 },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 18, fontWeight: '700' },
  notes: { borderTopWidth: 1, marginTop: 8, paddingTop: 16, gap: 8 },
  notesText: { fontSize: 15, lineHeight: 22 },
});
