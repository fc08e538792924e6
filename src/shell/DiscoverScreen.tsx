import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColors, useTheme } from '@/theme';

export default function DiscoverScreen() {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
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
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emoji: { fontSize: 64 },
  title: { fontSize: 24, fontWeight: '700', marginTop: 12 },
  line: { fontSize: 16, textAlign: 'center', marginTop: 8 },
});
