import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tag } from '@/client';
import { servingsText } from '@/recipe_text';
import { ELEVATION, FONT_SIZE, FONT_WEIGHT, type Palette, RADIUS, SPACE } from '@/theme';
import { Button, PressableScale } from '@/widgets';
import { ToggleChip } from '@/widgets/ToggleChip';

import type { UnitSystem } from './displayedLines';

export function FavoriteButton({
  isFavorite,
  colors,
  onPress,
}: {
  isFavorite: boolean;
  colors: Palette;
  onPress: () => void;
}) {
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
      scaleTo={0.8}
      onPress={onPress}
      outerStyle={styles.favoriteSpot}
      style={[
        styles.favorite,
        { backgroundColor: isFavorite ? colors.favoriteBg : colors.surface },
      ]}
    >
      <Text style={[styles.heart, { color: isFavorite ? colors.favorite : colors.textMuted }]}>
        {isFavorite ? '♥' : '♡'}
      </Text>
    </PressableScale>
  );
}

export function ServingsStepper({
  count,
  canReset,
  colors,
  onFewer,
  onMore,
  onReset,
}: {
  count: number;
  canReset: boolean;
  colors: Palette;
  onFewer: () => void;
  onMore: () => void;
  onReset: () => void;
}) {
  const stepStyle = [styles.stepButton, { borderColor: colors.borderLight, backgroundColor: colors.surface }];
  return (
    <View style={styles.stepper}>
      <Pressable accessibilityRole="button" accessibilityLabel="Fewer servings" onPress={onFewer} style={stepStyle}>
        <Text style={[styles.stepSign, { color: colors.text }]}>−</Text>
      </Pressable>
      <Text style={[styles.metaText, { color: colors.textSecondary }]}>{servingsText(count)}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="More servings" onPress={onMore} style={stepStyle}>
        <Text style={[styles.stepSign, { color: colors.text }]}>+</Text>
      </Pressable>
      {canReset && <Button label="reset" accessibilityLabel="Reset servings" variant="text" onPress={onReset} />}
    </View>
  );
}

const SYSTEMS: { system: UnitSystem; label: string }[] = [
  { system: 'metric', label: 'Metric' },
  { system: 'us', label: 'US' },
];

export function UnitSwitch({
  system,
  colors,
  onChange,
}: {
  system: UnitSystem;
  colors: Palette;
  onChange: (system: UnitSystem) => void;
}) {
  return (
    <View style={[styles.switch, { borderColor: colors.borderLight }]}>
      {SYSTEMS.map((option) => {
        const selected = option.system === system;
        return (
          <Pressable
            key={option.system}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            aria-pressed={selected}
            onPress={() => onChange(option.system)}
            style={[styles.switchOption, { backgroundColor: selected ? colors.primary : colors.surface }]}
          >
            <Text style={[styles.switchText, { color: selected ? colors.onPrimary : colors.textMuted }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function TagRow({
  tags,
  selectedIds,
  busy,
  onToggle,
}: {
  tags: readonly Tag[];
  selectedIds: ReadonlySet<number>;
  busy: boolean;
  onToggle: (tag: Tag) => void;
}) {
  if (tags.length === 0) return null;
  return (
    <View style={styles.tagRow}>
      {tags.map((tag) => (
        <ToggleChip
          key={tag.id}
          label={tag.name}
          role="button"
          selected={selectedIds.has(tag.id)}
          color={tag.color}
          disabled={busy}
          onPress={() => onToggle(tag)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  favoriteSpot: { position: 'absolute', top: SPACE.md, left: SPACE.md },
  favorite: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ELEVATION.raised,
  },
  heart: { fontSize: FONT_SIZE.subtitle, lineHeight: 24 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  stepButton: {
    width: 28,
    height: 28,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepSign: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.semibold },
  metaText: { fontSize: FONT_SIZE.label },
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: RADIUS.pill, overflow: 'hidden' },
  switchOption: { paddingHorizontal: SPACE.md, paddingVertical: SPACE.sm },
  switchText: { fontSize: FONT_SIZE.caption, fontWeight: FONT_WEIGHT.semibold },
  tagRow: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
});
