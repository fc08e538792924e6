import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT, useColors, useTheme } from '@/theme';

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
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  return (
    <View style={[styles.centered, { backgroundColor: colors.bg }]}>
      <Text role="alert" style={[styles.text, { color: colors.textSecondary }]}>
        {loadFailureText(error, text)}
      </Text>
      {isOfflineFailure(error) ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="link" onPress={() => router.replace('/')} style={styles.back}>
        <Text style={[styles.backText, { color: colors.greenText }]}>← Back to recipes</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { fontSize: 16, textAlign: 'center' },
  retry: { backgroundColor: PRIMARY_BUTTON, borderRadius: 10, paddingHorizontal: 20, minHeight: 48, justifyContent: 'center' },
  retryText: { color: PRIMARY_BUTTON_TEXT, fontSize: 15, fontWeight: '600' },
  back: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  backText: { fontSize: 15, fontWeight: '600' },
});
