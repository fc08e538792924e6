import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RecipeSummary } from '@/client';
import { SPACE, TYPE, usePalette } from '@/theme';

import { SCROLL_EVENT_MS } from './filterBarScroll';
import { firstScreenCount } from './firstScreen';
import { RecipePictureCard } from './RecipePictureCard';
import { RecipeRowCard } from './RecipeRowCard';
import { useDeferredListMount } from './useDeferredListMount';
import { listLayoutKey, type ViewMode } from './viewMode';

const SIDE = SPACE.lg;
const GALLERY_GAP = SPACE.xl;
const ROW_GAP = SPACE.sm;
/** Room under the last card for the add button. */
const BOTTOM_SPACE = 2 * SPACE.xxxl;

export interface RecipeListProps {
  recipes: readonly RecipeSummary[];
  viewMode: ViewMode;
  columns: 1 | 2;
  barHeight: number;
  emptyText: string;
  /** The first answers (kept or from the service) are still to come. */
  waiting: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onOpen: (recipe: RecipeSummary) => void;
  onLongPress: (recipe: RecipeSummary) => void;
  onToggleFavorite: (recipe: RecipeSummary) => void;
}

const NO_ANCHOR = { disabled: true };

const keyOf = (recipe: RecipeSummary) => String(recipe.id);

/** Rows stand 8 apart; picture cards 24, and in two columns 24 apart side by side. */
function cellStyle(gallery: boolean, columns: 1 | 2, index: number) {
  if (!gallery) return styles.rowCell;
  if (columns === 1) return styles.galleryCell;
  return index % 2 === 0 ? styles.leftCell : styles.rightCell;
}

/**
 * The recipes as rows or picture cards. FlashList draws only the cards near the screen and reuses them,
 * which keeps a search over thousands of recipes about as quick as over a few dozen. Until it is mounted
 * (useDeferredListMount), the first screenful stands in its place, laid out as FlashList lays it out.
 */
export const RecipeList = memo(function RecipeList({
  recipes,
  viewMode,
  columns,
  barHeight,
  emptyText,
  waiting,
  refreshing,
  onRefresh,
  onScroll,
  onOpen,
  onLongPress,
  onToggleFavorite,
}: RecipeListProps) {
  const colors = usePalette();
  const { height } = useWindowDimensions();
  const gallery = viewMode === 'gallery';
  const cardColumns = gallery ? columns : 1;
  const mounted = useDeferredListMount(recipes.length > 0, waiting);

  const renderItem = useCallback<ListRenderItem<RecipeSummary>>(
    ({ item, index }) => {
      const Card = gallery ? RecipePictureCard : RecipeRowCard;
      return (
        <View style={cellStyle(gallery, cardColumns, index)}>
          <Card
            recipe={item}
            colors={colors}
            onOpen={onOpen}
            onLongPress={onLongPress}
            onToggleFavorite={onToggleFavorite}
          />
        </View>
      );
    },
    [gallery, cardColumns, colors, onOpen, onLongPress, onToggleFavorite],
  );

  const content = [styles.content, { paddingTop: barHeight + SPACE.md }];
  const empty = <Text style={[styles.empty, { color: colors.textLight }]}>{emptyText}</Text>;

  if (!mounted) {
    const first = recipes.slice(0, firstScreenCount(height, viewMode, cardColumns));
    return (
      <View testID="recipe-list-first-screen" style={[styles.firstScreen, ...content]}>
        {first.length === 0
          ? empty
          : first.map((item, index) => (
              <View key={keyOf(item)} style={cardColumns === 2 ? styles.half : styles.whole}>
                {renderItem({ item, index, target: 'Cell' })}
              </View>
            ))}
      </View>
    );
  }

  return (
    <FlashList
      // A different column count needs a list built anew.
      key={listLayoutKey(viewMode, columns)}
      testID="recipe-list"
      data={recipes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={cardColumns}
      contentContainerStyle={content}
      keyboardShouldPersistTaps="handled"
      // A narrowed or reloaded list starts from its top, not from the card that happened to be in view.
      maintainVisibleContentPosition={NO_ANCHOR}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_EVENT_MS}
      ListEmptyComponent={empty}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          progressViewOffset={barHeight}
          tintColor={colors.greenText}
          colors={[colors.greenText]}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIDE, paddingBottom: BOTTOM_SPACE },
  firstScreen: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', overflow: 'hidden' },
  whole: { width: '100%' },
  half: { width: '50%' },
  rowCell: { marginBottom: ROW_GAP },
  galleryCell: { marginBottom: GALLERY_GAP },
  leftCell: { paddingRight: GALLERY_GAP / 2, marginBottom: GALLERY_GAP },
  rightCell: { paddingLeft: GALLERY_GAP / 2, marginBottom: GALLERY_GAP },
  empty: { ...TYPE.body, textAlign: 'center', marginTop: SPACE.xxxl, paddingHorizontal: SPACE.xl },
});
