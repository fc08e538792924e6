import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '@/theme';

/** A Home sheet's title with the "✕" that closes it. */
export function SheetHeader({ title, colors, onClose }: { title: string; colors: Palette; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.closeButton}>
        <Text style={[styles.close, { color: colors.textLight }]}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  closeButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginRight: -12 },
  close: { fontSize: 18 },
});
