import { StyleSheet, Text, View } from 'react-native';

import { DARK_PALETTE, LIGHT_PALETTE } from '@/theme';

/** The transient message: a pill over everything at the top that lets touches through. */
export function ListToast({ text, isDark }: { text: string; isDark: boolean }) {
  if (text === '') return null;
  // Dark on the light theme, light on the dark one.
  const pill = isDark ? { backgroundColor: DARK_PALETTE.text, color: DARK_PALETTE.bg } : { backgroundColor: LIGHT_PALETTE.text, color: LIGHT_PALETTE.surface };
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View role="status" style={[styles.pill, { backgroundColor: pill.backgroundColor }]}>
        <Text style={[styles.text, { color: pill.color }]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  pill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  text: { fontSize: 14, fontWeight: '600' },
});
