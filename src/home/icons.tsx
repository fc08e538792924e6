import { StyleSheet, View } from 'react-native';

import { ICON_SIZE } from '@/theme';

/** Three bars narrowing downwards: the filter icon. */
export function FilterIcon({ color }: { color: string }) {
  return (
    <View style={styles.filter}>
      <View style={[styles.bar, { width: 18, backgroundColor: color }]} />
      <View style={[styles.bar, { width: 12, backgroundColor: color }]} />
      <View style={[styles.bar, { width: 6, backgroundColor: color }]} />
    </View>
  );
}

/** A plus drawn from two bars, so that turning it 45° makes a cross. */
export function PlusIcon({ color, size = ICON_SIZE.medium }: { color: string; size?: number }) {
  return (
    <View style={{ width: size, height: size }}>
      <View style={[styles.plusBar, { backgroundColor: color, width: size, top: (size - 3) / 2 }]} />
      <View style={[styles.plusBar, { backgroundColor: color, height: size, width: 3, left: (size - 3) / 2 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  filter: { alignItems: 'center', justifyContent: 'center', gap: 3, height: 18 },
  bar: { height: 2, borderRadius: 1 },
  plusBar: { position: 'absolute', height: 3, borderRadius: 1.5 },
});
