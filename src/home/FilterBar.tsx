import { memo, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Platform, ScrollView, StyleSheet } from 'react-native';

import type { Id, Tag } from '@/client';
import { SPACE, usePalette } from '@/theme';

import { Chip } from './Chip';
import { SLIDE_MS } from './filterBarScroll';

export interface FilterBarProps {
  shown: boolean;
  /** Called when a slide has finished. */
  onSlideEnd: () => void;
  onHeight: (height: number) => void;
  cuisine: string | null;
  familyName: string | null;
  favoritesOnly: boolean;
  tags: readonly Tag[];
  activeTag: Id | null;
  onClearCuisine: () => void;
  onClearFamily: () => void;
  onToggleFavorites: () => void;
  onToggleTag: (id: Id) => void;
}

/** The strip of filter chips over the top of the list; it slides out of sight while the user reads on. */
export const FilterBar = memo(function FilterBar({
  shown,
  onSlideEnd,
  onHeight,
  cuisine,
  familyName,
  favoritesOnly,
  tags,
  activeTag,
  onClearCuisine,
  onClearFamily,
  onToggleFavorites,
  onToggleTag,
}: FilterBarProps) {
  const colors = usePalette();
  const [offset] = useState(() => new Animated.Value(0));
  const height = useRef(48);
  const firstRun = useRef(true);

  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    const slide = Animated.timing(offset, {
      toValue: shown ? 0 : -height.current,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // A slide cut short by the next one is not an end: the next one reports its own.
    slide.start(({ finished }) => {
      if (finished) onSlideEnd();
    });
    return () => slide.stop();
  }, [shown, offset, onSlideEnd]);

  const handleLayout = (event: LayoutChangeEvent) => {
    height.current = event.nativeEvent.layout.height;
    onHeight(height.current);
  };

  return (
    <Animated.View
      // Out of sight means out of reach for screen readers too.
      aria-hidden={!shown}
      onLayout={handleLayout}
      style={[
        styles.bar,
        { backgroundColor: colors.bg, borderBottomColor: colors.border, transform: [{ translateY: offset }] },
      ]}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
      >
        {cuisine !== null && <Chip label={`${cuisine} ✕`} selected onPress={onClearCuisine} colors={colors} />}
        {familyName !== null && <Chip label={`${familyName} ✕`} selected onPress={onClearFamily} colors={colors} />}
        <Chip
          label="♥ Favorites"
          selected={favoritesOnly}
          selectedColor={colors.heart}
          onPress={onToggleFavorites}
          colors={colors}
        />
        {tags.map((tag) => (
          <Chip
            key={tag.id}
            label={tag.name}
            selected={tag.id === activeTag}
            selectedColor={tag.color}
            onPress={() => onToggleTag(tag.id)}
            colors={colors}
          />
        ))}
      </ScrollView>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, borderBottomWidth: 1 },
  row: { gap: SPACE.sm, paddingHorizontal: SPACE.lg, paddingVertical: SPACE.sm, alignItems: 'center' },
});
