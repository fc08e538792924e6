import { StyleSheet, Text, View } from 'react-native';

import { FONT_WEIGHT, type Palette, SPACE, TYPE } from '@/theme';
import { IconButton } from '@/widgets';

/** A Home sheet's title with the "✕" that closes it. */
export function SheetHeader({ title, colors, onClose }: { title: string; colors: Palette; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <IconButton glyph="✕" tone="light" accessibilityLabel="Close" onPress={onClose} style={styles.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACE.md },
  title: { ...TYPE.heading, fontWeight: FONT_WEIGHT.bold },
  // The cross's touch area reaches into the sheet's padding, so the cross lines up with the content's edge.
  close: { marginRight: -SPACE.md },
});
