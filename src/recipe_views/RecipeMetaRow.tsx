import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openExternalUrl } from '@/platform';
import { servingsText } from '@/recipe_text';
import { FONT_SIZE, SPACE, usePalette } from '@/theme';

import { sourceLinkOf } from './sourceLink';

export interface RecipeMetaRowProps {
  prepTime?: string | null;
  /** Read as "4 servings" after the time's "· ". */
  servings?: number | null;
  /** Takes the servings' place, set off from the time by its own dot (the detail screen's stepper). */
  servingsControl?: ReactNode;
  sourceUrl?: string | null;
}

/** The line under a recipe's title: time, servings and a "Source" link, leaving out what is not set. */
export function RecipeMetaRow({ prepTime, servings, servingsControl, sourceUrl }: RecipeMetaRowProps) {
  const colors = usePalette();
  const source = sourceLinkOf(sourceUrl);
  const hasTime = Boolean(prepTime);
  const textStyle = [styles.text, { color: colors.textSecondary }];
  let servingsPart: ReactNode = null;
  if (servingsControl) {
    servingsPart = (
      <>
        {hasTime && <Text style={[styles.text, { color: colors.textLight }]}>·</Text>}
        {servingsControl}
      </>
    );
  } else if (servings) {
    servingsPart = <Text style={textStyle}>{`${hasTime ? '· ' : ''}${servingsText(servings)}`}</Text>;
  }
  return (
    <View style={styles.row}>
      {hasTime && <Text style={textStyle}>{prepTime}</Text>}
      {servingsPart}
      {source && (
        <Pressable role="link" aria-label="Source" onPress={() => void openExternalUrl(source)} hitSlop={SPACE.sm}>
          <Text style={[styles.text, styles.source, { color: colors.greenText }]}>Source</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SPACE.sm },
  text: { fontSize: FONT_SIZE.label },
  source: { textDecorationLine: 'underline' },
});
