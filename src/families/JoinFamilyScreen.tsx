import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT, useColors, useTheme } from '@/theme';

import { FAMILY_EMOJI } from './familyText';
import { useJoinInvite } from './useJoinInvite';

const FAMILIES_TAB = '/(tabs)/families';

export default function JoinFamilyScreen() {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const router = useRouter();
  const { token } = useLocalSearchParams<{ token?: string }>();
  const invite = useJoinInvite(typeof token === 'string' ? token : '');

  if (invite.loading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.bg }]}>
        <Text style={{ color: colors.textMuted }}>Loading invite…</Text>
      </View>
    );
  }

  if (invite.familyName === undefined) {
    return (
      <View style={[styles.center, { backgroundColor: colors.bg }]}>
        <Text style={styles.bigEmoji}>⚠️</Text>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Invite not found
        </Text>
        <Text style={[styles.body, { color: colors.textMuted }]}>{invite.notFound}</Text>
        <Pressable accessibilityRole="link" accessibilityLabel="← Go to Families" onPress={() => router.replace(FAMILIES_TAB)}>
          <Text style={[styles.link, { color: colors.greenText }]}>← Go to Families</Text>
        </Pressable>
      </View>
    );
  }

  let main = invite.signedIn ? 'Join family' : 'Log in to join';
  if (invite.joining) main = 'Joining…';
  return (
    <View style={[styles.center, { backgroundColor: colors.bg }]}>
      <Text style={styles.bigEmoji}>{FAMILY_EMOJI}</Text>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {`Join "${invite.familyName}"`}
      </Text>
      <Text style={[styles.body, { color: colors.textMuted }]}>
        You&apos;ve been invited to join this family and share recipes together.
      </Text>
      {invite.joinError !== '' && <Text style={[styles.error, { color: colors.error }]}>{invite.joinError}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={main}
        aria-disabled={invite.joining}
        disabled={invite.joining}
        onPress={() => void invite.handleJoin()}
        style={[styles.button, invite.joining && styles.busy]}
      >
        <Text style={styles.buttonText}>{main}</Text>
      </Pressable>
      <Pressable accessibilityRole="link" accessibilityLabel="Cancel" onPress={() => router.replace(FAMILIES_TAB)}>
        <Text style={[styles.link, { color: colors.textMuted }]}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  bigEmoji: { fontSize: 56 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 15, textAlign: 'center', maxWidth: 320 },
  error: { fontSize: 14, textAlign: 'center' },
  button: { alignSelf: 'stretch', backgroundColor: PRIMARY_BUTTON, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  busy: { opacity: 0.5 },
  buttonText: { color: PRIMARY_BUTTON_TEXT, fontSize: 16, fontWeight: '600' },
  link: { fontSize: 15, fontWeight: '500', paddingVertical: 6 },
});
