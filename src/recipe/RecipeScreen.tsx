/*
 * The route's id is parsed and handed to the data hook, whose state picks one of three views: load
 * failure, loading, or the recipe's detail. The detail derives its ingredient lines from the
 * stored recipe and the chosen servings and units. Taps on the steppers and the unit switch are
 * dispatched to the view state in the data hook, while menu, sheets, tags and families go through
 * the actions hook. Both the ingredient list and the actions hook get the same computed lines.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Id, Recipe, Tag } from '@/client';
import { IngredientList } from '@/recipe_views/IngredientList';
import { RecipeMetaRow } from '@/recipe_views/RecipeMetaRow';
import { StepCards } from '@/recipe_views/StepCards';
import { FONT_SIZE, FONT_WEIGHT, ICON_SIZE, type Palette, RADIUS, SPACE, TYPE, usePalette, WRAP_LONG_WORDS } from '@/theme';
import { LoadFailure, OfflineBanner, RecipeImage, ThemedText } from '@/widgets';

import { displayedIngredients, scaleFactor } from './displayedLines';
import { LOAD_ERROR, tagRowTags } from './recipeActions';
import { recipeIdOf } from './recipeIdParam';
import { FavoriteButton, ServingsStepper, TagRow, UnitSwitch } from './RecipeScreenParts';
import { ActionMenu, FamilySheet, ShoppingSheet } from './RecipeScreenSheets';
import type { RecipeView, RecipeViewAction } from './recipeView';
import { useRecipeData } from './useRecipeData';
import { useRecipeScreenActions } from './useRecipeScreenActions';

/**
 * Window width from which ingredients and steps stand side by side; at exactly 768 the wide layout
 * already applies.
 */
const WIDE_LAYOUT = 768;

export default function RecipeScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Null when the segment is not a valid recipe id.
  const routeId = recipeIdOf(id);
  const colors = usePalette();
  // Called even with a null id, because hooks must run in the same order on every render and so
  // cannot come after the early returns below.
  const data = useRecipeData(routeId);

  // Checked before the loading state: an invalid id has no recipe either and would otherwise show
  // "Loading…" for good. It has no error object, so the view gets just the text. The null check
  // also narrows routeId to a plain Id for the detail below.
  if (data.view.loadFailure || routeId === null) {
    return <LoadFailure error={data.view.loadFailure?.error} text={LOAD_ERROR} onRetry={data.retry} />;
  }

  if (!data.recipe) {
    return (
      <View style={[styles.centered, { backgroundColor: colors.bg }]}>
        <ThemedText tone="muted">Loading…</ThemedText>
      </View>
    );
  }

  return (
    <RecipeDetail
      recipeId={routeId}
      recipe={data.recipe}
      allTags={data.allTags}
      view={data.view}
      colors={colors}
      dispatchView={data.dispatchView}
      onToggleFavorite={data.toggleFavorite}
    />
  );
}

/**
 * The recipe is present by the time these props exist, so the detail needs no loading state of its
 * own. The servings count and unit system live in the view, and the detail changes them only by
 * dispatching an action.
 */
interface RecipeDetailProps {
  recipeId: Id;
  recipe: Recipe;
  allTags: Tag[];
  view: RecipeView;
  colors: Palette;
  dispatchView: (action: RecipeViewAction) => void;
  onToggleFavorite: () => void;
}

/** The loaded recipe: layout only; what the buttons do lives in the actions hook. */
function RecipeDetail({ recipeId, recipe, allTags, view, colors, dispatchView, onToggleFavorite }: RecipeDetailProps) {
  const { width } = useWindowDimensions();
  const { servingsCount, unitSystem } = view;
  // The ratio of chosen to stored servings: 5 chosen for a recipe of 4 gives 1.25, and an
  // unchanged count gives 1.
  const factor = scaleFactor(recipe.servings, servingsCount);
  // Computed from the stored lines each time, never from lines already displayed, so switching
  // units back and forth adds no rounding. The empty fallback sits inside the callback because a
  // new array among the dependencies would defeat the memo on every render.
  const lines = useMemo(
    () => displayedIngredients(recipe.ingredients ?? [], factor, unitSystem),
    [recipe.ingredients, factor, unitSystem],
  );
  // The lines go along so that printing matches the screen. The callback records that cook mode
  // was opened, which lets the chosen servings and units survive the way back; no other departure
  // gets this treatment.
  const actions = useRecipeScreenActions(recipeId, recipe, view, lines, () => dispatchView({ type: 'cookOpened' }));

  // Sets give the tag row and the family sheet a direct membership test by id. Both come from the
  // recipe, so a chip or box changes only when the recipe does.
  const selectedTagIds = new Set(recipe.tags.map((tag) => tag.id));
  // The families can be null, which counts as shared with none.
  const sharedFamilyIds = new Set((recipe.families ?? []).map((family) => family.id));
  const wide = width >= WIDE_LAYOUT;

  // In the narrow layout the style entry is false, which React Native ignores. The list gets the
  // scaled and converted lines, whereas the parsed ingredients are passed on as stored.
  const ingredientsSection = (
    <View style={[styles.section, wide && styles.column]}>
      <View style={styles.sectionHeading}>
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
          Ingredients
        </Text>
        <UnitSwitch
          system={unitSystem}
          colors={colors}
          onChange={(system) => dispatchView({ type: 'unitSystem', system })}
        />
      </View>
      <IngredientList ingredients={lines} parsed={recipe.ingredients_parsed} />
    </View>
  );

  // The step cards get the stored recipe, not the computed lines, so amounts shown there do not
  // follow the servings or units. Notes are tested through Boolean because an empty string would
  // otherwise be rendered itself, and React Native does not allow bare text inside a View.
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

  // The offline banner stands outside the scroll view and so stays in sight while the recipe
  // scrolls. The stepper is left out when the recipe has no servings, null or 0, since there is
  // nothing to scale from. Its reset is offered only while the factor is not 1, and passes the
  // recipe along as the source of the stored count. The three sheets come last, each with its own
  // visibility flag in the actions hook, so opening one leaves the view state alone.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      {view.offline && <OfflineBanner />}
      <ScrollView contentContainerStyle={styles.content}>
        <View>
          <RecipeImage
            uri={recipe.image_url}
            title={recipe.title}
            style={styles.picture}
            placeholderStyle={styles.placeholder}
            emojiSize={ICON_SIZE.hero}
          />
          <FavoriteButton isFavorite={recipe.is_favorite} colors={colors} onPress={onToggleFavorite} />
        </View>

        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={[styles.title, WRAP_LONG_WORDS, { color: colors.text }]}>
              {recipe.title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Recipe actions"
              onPress={() => actions.openSheet('menu')}
              style={[styles.moreButton, { borderColor: colors.borderLight, backgroundColor: colors.surface }]}
            >
              <Text style={[styles.moreText, { color: colors.textMuted }]}>⋯</Text>
            </Pressable>
          </View>

          <RecipeMetaRow
            prepTime={recipe.prep_time}
            servingsControl={
              recipe.servings ? (
                <ServingsStepper
                  count={servingsCount}
                  canReset={factor !== 1}
                  colors={colors}
                  onFewer={() => dispatchView({ type: 'fewerServings' })}
                  onMore={() => dispatchView({ type: 'moreServings' })}
                  onReset={() => dispatchView({ type: 'resetServings', recipe })}
                />
              ) : undefined
            }
            sourceUrl={recipe.source_url}
          />

          <TagRow
            tags={tagRowTags(allTags, recipe.tags)}
            selectedIds={selectedTagIds}
            busy={actions.tagBusy}
            onToggle={actions.handleToggleTag}
          />

          <View style={wide ? styles.columns : styles.stacked}>
            {ingredientsSection}
            {stepsSection}
          </View>
        </View>
      </ScrollView>

      <ActionMenu
        visible={actions.sheets.menu}
        isOwner={recipe.is_owner}
        colors={colors}
        onClose={() => actions.closeSheet('menu')}
        onChoose={actions.handleMenuChoice}
      />
      <ShoppingSheet
        visible={actions.sheets.shopping}
        lists={actions.shoppingLists}
        colors={colors}
        onClose={() => actions.closeSheet('shopping')}
        onAdd={actions.handleAddToList}
        onCreate={actions.handleCreateAndAdd}
      />
      <FamilySheet
        visible={actions.sheets.family}
        families={actions.families}
        sharedIds={sharedFamilyIds}
        busy={actions.familyBusy}
        colors={colors}
        onClose={() => actions.closeSheet('family')}
        onToggle={actions.toggleFamilyShare}
      />
    </View>
  );
}

/**
 * The column style is added only in the wide layout, where its flex of 1 on both sections gives
 * them equal widths. The placeholder is lower than a real picture, 192 against 256, so a recipe
 * without an image gives up less room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: SPACE.xxl },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xl, gap: SPACE.lg },
  picture: { width: '100%', height: 256 },
  placeholder: { height: 192 },
  body: { padding: SPACE.lg, gap: SPACE.lg },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.md },
  title: { ...TYPE.title, flex: 1 },
  moreButton: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: FONT_SIZE.subtitle, lineHeight: 22 },
  stacked: { gap: SPACE.xl },
  columns: { flexDirection: 'row', gap: SPACE.xl, alignItems: 'flex-start' },
  column: { flex: 1 },
  section: { gap: SPACE.md },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...TYPE.heading, fontWeight: FONT_WEIGHT.bold },
  notes: { borderTopWidth: 1, marginTop: SPACE.sm, paddingTop: SPACE.lg, gap: SPACE.sm },
  // Notes run to paragraphs: the extra leading keeps them readable.
  notesText: { ...TYPE.body, lineHeight: 22 },
});
