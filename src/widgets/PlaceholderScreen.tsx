import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SPACE, TYPE, usePalette } from '@/theme';

/** A tab whose screen is still being built: its title and nothing else. */
export function PlaceholderScreen({ title }: { title: string }) {
  const colors = usePalette();
  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.bg }]}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: SPACE.lg },
  title: TYPE.title,
});
