/*
 * Draws a fixed notice in the palette's warning colours; it takes no props and checks no
 * connection, so whoever renders it decides when it shows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, usePalette } from '@/theme';

export const OFFLINE_SYNC_TEXT = "Offline — changes will sync when you're back online.";

/** Said above what a screen shows from the device while the service cannot be reached. */
export function OfflineBanner() {
  const colors = usePalette();
  return (
    <View role="status" style={[styles.banner, { backgroundColor: colors.warningBg, borderColor: colors.warningBorder }]}>
      <Text style={[styles.text, { color: colors.warningText }]}>{OFFLINE_SYNC_TEXT}</Text>
    </View>
  );
}

/**
 * Holds no colours: these styles are created once at load, while the palette is read at each
 * render.
 */
const styles = StyleSheet.create({
  banner: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
    marginHorizontal: SPACE.lg,
    marginVertical: SPACE.sm,
  },
  text: { fontSize: FONT_SIZE.caption, fontWeight: FONT_WEIGHT.semibold, textAlign: 'center' },
});
