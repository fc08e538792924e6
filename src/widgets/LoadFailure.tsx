import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, SPACE, TOUCH_TARGET, usePalette } from '@/theme';

import { Button } from './Button';
import { isOfflineFailure, loadFailureText } from './loadFailureText';

export interface LoadFailureProps {
  error: unknown;
  /** What is said when the service did answer (not found, no access). */
  text: string;
  onRetry: () => void;
}

/** A screen whose load failed: what happened, "Try again" when the service could not be reached, and a way home. */
export function LoadFailure({ error, text, onRetry }: LoadFailureProps) {
  const router = useRouter();
  const colors = usePalette();
  return (
    <View style={[styles.centered, { backgroundColor: colors.bg }]}>
      <Text role="alert" style={[styles.text, { color: colors.textSecondary }]}>
        {loadFailureText(error, text)}
      </Text>
      {isOfflineFailure(error) ? (
        <Button label="Try again" onPress={onRetry} />
      ) : null}
      <Pressable accessibilityRole="link" onPress={() => router.replace('/')} style={styles.back}>
        <Text style={[styles.backText, { color: colors.greenText }]}>← Back to recipes</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xl, gap: SPACE.sm },
  text: { fontSize: FONT_SIZE.bodyLarge, textAlign: 'center' },
  back: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: SPACE.sm },
  backText: { fontSize: FONT_SIZE.body, fontWeight: FONT_WEIGHT.semibold },
});
