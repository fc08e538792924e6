import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ICON_SIZE, TOUCH_TARGET } from '@/theme';

/** The header's back arrow on a screen opened with nothing behind it: it goes to Home instead. */
export function HomeBackButton({ color }: { color: string }) {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.replace('/')} style={styles.button}>
      <Text style={[styles.arrow, { color }]}>←</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: ICON_SIZE.medium },
});
