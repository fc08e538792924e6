import { StyleSheet, Text, View } from 'react-native';

import { useColors, useTheme } from '@/theme';

export const OFFLINE_SYNC_TEXT = "Offline — changes will sync when you're back online.";

/** Said above what a screen shows from the device while the service cannot be reached. */
export function OfflineBanner() {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  return (
    <View role="status" style={[styles.banner, { backgroundColor: colors.warningBg, borderColor: colors.warningBorder }]}>
      <Text style={[styles.text, { color: colors.warningText }]}>{OFFLINE_SYNC_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, marginHorizontal: 16, marginVertical: 8 },
  text: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
