import { StyleSheet, Text, View } from 'react-native';

import { RADIUS, SPACE, TYPE, usePalette } from '@/theme';

/** The transient message: a pill over everything at the top that lets touches through. */
export function ListToast({ text }: { text: string }) {
  const colors = usePalette();
  if (text === '') return null;
  // The text colour as the ground and the ground as the text: dark on the light theme, light on the dark one.
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View role="status" style={[styles.pill, { backgroundColor: colors.text }]}>
        <Text style={[styles.text, { color: colors.bg }]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: SPACE.md, left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  pill: { borderRadius: RADIUS.pill, paddingHorizontal: SPACE.lg, paddingVertical: SPACE.sm },
  text: TYPE.label,
});
