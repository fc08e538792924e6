import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { PREMIUM_AMBER, PREMIUM_AMBER_ON_LIGHT, useColors, useTheme } from '@/theme';

import { IMPORT_MODES, type ImportMode } from './importModes';

interface ImportTabsProps {
  mode: ImportMode;
  premium: boolean;
  onSelect: (mode: ImportMode) => void;
}

export function ImportTabs({ mode, premium, onSelect }: ImportTabsProps) {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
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
  row: { gap: 8, paddingVertical: 4 },
  tab: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18 },
  label: { fontSize: 15, fontWeight: '600' },
  premium: { fontSize: 12, fontWeight: '700' },
});
