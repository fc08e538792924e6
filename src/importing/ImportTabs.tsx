import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import {
  FONT_SIZE,
  FONT_WEIGHT,
  PREMIUM_AMBER,
  PREMIUM_AMBER_ON_LIGHT,
  RADIUS,
  SPACE,
  TYPE,
  usePalette,
  useTheme,
} from '@/theme';

import { IMPORT_MODES, type ImportMode } from './importModes';

interface ImportTabsProps {
  mode: ImportMode;
  premium: boolean;
  onSelect: (mode: ImportMode) => void;
}

export function ImportTabs({ mode, premium, onSelect }: ImportTabsProps) {
  const { isDark } = useTheme();
  const colors = usePalette();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} role="tablist" contentContainerStyle={styles.row}>
      {IMPORT_MODES.map((entry) => {
        const selected = entry.mode === mode;
        const marked = entry.premiumOnly && !premium;
        return (
          <Pressable
            key={entry.mode}
            role="tab"
            aria-selected={selected}
            aria-label={marked ? `${entry.label} Premium` : entry.label}
            onPress={() => onSelect(entry.mode)}
            style={[styles.tab, selected && { backgroundColor: colors.greenBg }]}
          >
            <Text style={[styles.label, { color: selected ? colors.greenText : colors.textMuted }]}>
              {entry.label}
              {marked && <Text style={[styles.premium, { color: isDark ? PREMIUM_AMBER : PREMIUM_AMBER_ON_LIGHT }]}> Premium</Text>}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: SPACE.sm, paddingVertical: SPACE.xs },
  tab: { paddingHorizontal: SPACE.md, paddingVertical: SPACE.sm, borderRadius: RADIUS.pill },
  label: { ...TYPE.body, fontWeight: FONT_WEIGHT.semibold },
  premium: { fontSize: FONT_SIZE.small, fontWeight: FONT_WEIGHT.bold },
});
