import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, SPACE, TOUCH_TARGET, TYPE, usePalette } from '@/theme';

/** Any address the app has no screen for, in the app's own colours, with the way home. */
export default function NotFoundScreen() {
  const router = useRouter();
  const colors = usePalette();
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
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xl, gap: SPACE.sm },
  text: { ...TYPE.heading, textAlign: 'center' },
  back: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: SPACE.sm },
  backText: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.semibold },
});
