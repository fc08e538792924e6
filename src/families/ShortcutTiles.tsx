import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, TYPE, usePalette } from '@/theme';

const TILES = [
  { emoji: '🛒', title: 'Shopping', subtitle: 'Shared lists', href: '/shopping' },
  { emoji: '📅', title: 'Meal plan', subtitle: 'Weekly planner', href: '/meal-plan' },
] as const;

export function ShortcutTiles() {
  const colors = usePalette();
  const router = useRouter();
  return (
    <View style={styles.row}>
      {TILES.map((tile) => (
        <Pressable
          key={tile.href}
          accessibilityRole="button"
          onPress={() => router.navigate(tile.href)}
          style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Text aria-hidden style={styles.emoji}>
            {tile.emoji}
          </Text>
          <Text style={[styles.title, { color: colors.text }]}>{tile.title}</Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>{tile.subtitle}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACE.md },
  tile: { flex: 1, borderWidth: 1, borderRadius: RADIUS.md, padding: SPACE.md, gap: SPACE.xxs },
  emoji: { fontSize: FONT_SIZE.title },
  title: { ...TYPE.body, fontWeight: FONT_WEIGHT.semibold },
  subtitle: { fontSize: FONT_SIZE.small },
});
