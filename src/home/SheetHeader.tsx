import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, type Palette, SPACE, TOUCH_TARGET, TYPE } from '@/theme';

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
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACE.md },
  title: { ...TYPE.heading, fontWeight: FONT_WEIGHT.bold },
  // The cross's touch area reaches into the sheet's padding, so the cross lines up with the content's edge.
  closeButton: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -SPACE.md,
  },
  close: { fontSize: FONT_SIZE.heading },
});
