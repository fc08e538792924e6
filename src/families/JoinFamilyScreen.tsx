import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, ICON_SIZE, SPACE, TYPE, usePalette } from '@/theme';
import { Button } from '@/widgets';

import { FAMILY_EMOJI } from './familyText';
import { useJoinInvite } from './useJoinInvite';

const FAMILIES_TAB = '/(tabs)/families';

export default function JoinFamilyScreen() {
  const colors = usePalette();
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
      <Button
        label={invite.signedIn ? 'Join family' : 'Log in to join'}
        pending={invite.joining}
        pendingLabel="Joining…"
        onPress={() => void invite.handleJoin()}
        style={styles.button}
      />
      <Pressable accessibilityRole="link" accessibilityLabel="Cancel" onPress={() => router.replace(FAMILIES_TAB)}>
        <Text style={[styles.link, { color: colors.textMuted }]}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xl, gap: SPACE.md },
  bigEmoji: { fontSize: ICON_SIZE.large },
  title: { ...TYPE.title, textAlign: 'center' },
  body: { ...TYPE.body, textAlign: 'center', maxWidth: 320 },
  error: { fontSize: FONT_SIZE.label, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
  link: { ...TYPE.body, fontWeight: FONT_WEIGHT.medium, paddingVertical: SPACE.sm },
});
