import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors, useTheme } from '@/theme';

const TILES = [
  { emoji: '🛒', title: 'Shopping', subtitle: 'Shared lists', href: '/shopping' },
  { emoji: '📅', title: 'Meal plan', subtitle: 'Weekly planner', href: '/meal-plan' },
] as const;

export function ShortcutTiles() {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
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
  row: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 14, gap: 2 },
  emoji: { fontSize: 24 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12 },
});
