import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors, useTheme } from '@/theme';

/** Any address the app has no screen for, in the app's own colours, with the way home. */
export default function NotFoundScreen() {
  const router = useRouter();
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <Text role="heading" style={[styles.text, { color: colors.text }]}>
        This page does not exist.
      </Text>
      <Pressable accessibilityRole="link" onPress={() => router.replace('/')} style={styles.back}>
        <Text style={[styles.backText, { color: colors.greenText }]}>← Back to recipes</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  back: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  backText: { fontSize: 16, fontWeight: '600' },
});
