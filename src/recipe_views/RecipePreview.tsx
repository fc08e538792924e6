/*
 * Lays out a recipe for reading from plain props, with no state or callbacks of its own. The
 * picture, title and meta line come first, then ingredients and steps, side by side on a wide
 * window and stacked on a narrow one. Notes follow the steps in the same section. The lists and
 * the meta line are drawn by their own components, which receive the values as they were passed
 * in.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ParsedIngredient, Recipe } from '@/client';
import { FONT_WEIGHT, SPACE, TYPE, usePalette, WRAP_LONG_WORDS } from '@/theme';
import { RecipeImage } from '@/widgets';

import { IngredientList } from './IngredientList';
import { RecipeMetaRow } from './RecipeMetaRow';
import { StepCards } from './StepCards';

/**
 * The smallest window width that gets two columns: at 768 the sections stand side by side, at 767
 * they are stacked.
 */
const WIDE_LAYOUT = 768;

/**
 * Loose fields instead of a whole `Recipe`, so a draft that has not been saved can be previewed
 * too. Only the title, the ingredients and the steps are required.
 */
export interface RecipePreviewProps {
  title: string;
  image_url?: string | null;
  prep_time?: string | null;
  /**
   * Zero is treated like a missing value: the meta line leaves it out.
   */
  servings?: number | null;
  source_url?: string | null;
  /**
   * Missing or empty notes leave out the whole block, with its heading and top border.
   */
  notes?: string | null;
  ingredients: readonly string[];
  /**
   * Passed to `IngredientList` next to the plain lines, which are required even when this is
   * given.
   */
  parsed?: readonly ParsedIngredient[] | null;
  steps: readonly string[];
  /** Gives the step chips; absent for a draft. */
  stepLinks?: Pick<Recipe, 'ingredients_parsed' | 'step_ingredients'> | null;
}

/** A recipe read but not the reader's own yet: picture, title, meta line, ingredients and steps, no controls. */
export function RecipePreview(props: RecipePreviewProps) {
  const colors = usePalette();
  // The hook renders again when the window changes size, so rotating or resizing switches the
  // layout at once.
  const wide = useWindowDimensions().width >= WIDE_LAYOUT;
  return (
    <View>
      <RecipeImage uri={props.image_url} title={props.title} style={styles.picture} placeholderStyle={styles.placeholder} />
      <View style={styles.body}>
        <Text role="heading" style={[styles.title, WRAP_LONG_WORDS, { color: colors.text }]}>
          {props.title}
        </Text>
        <RecipeMetaRow prepTime={props.prep_time} servings={props.servings} sourceUrl={props.source_url} />
        <View style={wide ? styles.columns : styles.stacked}>
          <View style={[styles.section, wide && styles.column]}>
            <Text role="heading" style={[styles.heading, { color: colors.text }]}>
              Ingredients
            </Text>
            <IngredientList ingredients={props.ingredients} parsed={props.parsed} />
          </View>
          <View style={[styles.section, wide && styles.column]}>
            <Text role="heading" style={[styles.heading, { color: colors.text }]}>
              Steps
            </Text>
            <StepCards recipe={props.stepLinks} steps={props.steps} />
            {Boolean(props.notes) && (
              <View style={[styles.notes, { borderTopColor: colors.border }]}>
                <Text role="heading" style={[styles.heading, { color: colors.text }]}>
                  Notes
                </Text>
                <Text style={[styles.notesText, { color: colors.textSecondary }]}>{props.notes}</Text>
              </View>
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * `column` is added to both sections only in the wide layout, where equal `flex` values split the
 * row in half. `columns` aligns to the top, so the shorter section is not stretched to the height
 * of the longer one.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: 220 },
  placeholder: { height: 160 },
  body: { padding: SPACE.lg, gap: SPACE.lg },
  title: TYPE.title,
  stacked: { gap: SPACE.xl },
  columns: { flexDirection: 'row', gap: SPACE.xl, alignItems: 'flex-start' },
  column: { flex: 1 },
  section: { gap: SPACE.md },
  heading: { ...TYPE.heading, fontWeight: FONT_WEIGHT.bold },
  notes: { borderTopWidth: 1, marginTop: SPACE.sm, paddingTop: SPACE.lg, gap: SPACE.sm },
  // Notes run to paragraphs: the extra leading keeps them readable.
  notesText: { ...TYPE.body, lineHeight: 22 },
});
