import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ELEVATION, FONT_WEIGHT, RADIUS, SPACE, TYPE, usePalette } from '@/theme';

/** The floating "+  Save to my recipes" at the top centre; while saving, a spinner and "Saving…". */
export function SaveToRecipesButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  const colors = usePalette();
  const label = saving ? 'Saving…' : '+  Save to my recipes';
  return (
    <View style={styles.float} pointerEvents="box-none">
      <Pressable
        role="button"
        aria-label={label}
        aria-disabled={saving}
        aria-busy={saving}
        disabled={saving}
        onPress={onPress}
        style={[styles.button, { backgroundColor: colors.primary }, saving && styles.saving]}
      >
        {saving && <ActivityIndicator color={colors.onPrimary} size="small" />}
        <Text style={[styles.text, { color: colors.onPrimary }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute', top: SPACE.md, left: 0, right: 0, alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.md,
    borderRadius: RADIUS.pill,
    boxShadow: ELEVATION.floating,
  },
  saving: { opacity: 0.6 },
  text: { ...TYPE.body, fontWeight: FONT_WEIGHT.bold },
});
