import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors, useTheme } from '@/theme';

/** A link that led nowhere: the reason and "← Back to recipes", which replaces the screen by Home. */
export function LinkFailure({ message }: { message: string }) {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const router = useRouter();
  return (
    <View style={[styles.centered, { backgroundColor: colors.bg }]}>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
      <Pressable role="link" aria-label="← Back to recipes" onPress={() => router.replace('/')}>
        <Text style={[styles.back, { color: colors.greenText }]}>← Back to recipes</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center' },
  back: { fontSize: 16, fontWeight: '600' },
});
