import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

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
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 22 },
});
