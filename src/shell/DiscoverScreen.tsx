import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FONT_SIZE, ICON_SIZE, SPACE, TYPE, usePalette } from '@/theme';

export default function DiscoverScreen() {
  const colors = usePalette();
  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={styles.column}>
        <Text style={styles.emoji}>🔭</Text>
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          Discover
        </Text>
        <Text style={[styles.line, { color: colors.textMuted }]}>
          Explore new recipes from the community. Coming soon.
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACE.xl },
  emoji: { fontSize: ICON_SIZE.hero },
  title: { ...TYPE.title, marginTop: SPACE.md },
  line: { fontSize: FONT_SIZE.bodyLarge, textAlign: 'center', marginTop: SPACE.sm },
});
