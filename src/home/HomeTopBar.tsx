import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT } from '@/theme';

import { useHomePalette } from './homePalette';

export interface HomeTopBarProps {
  offline: boolean;
  signedIn: boolean;
  onLogIn: () => void;
  onSignUp: () => void;
  onLogOut: () => void;
}

export const HomeTopBar = memo(function HomeTopBar({
  offline,
  signedIn,
  onLogIn,
  onSignUp,
  onLogOut,
}: HomeTopBarProps) {
  const { colors } = useHomePalette();
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <Text role="heading" style={[styles.logo, { color: colors.greenText }]}>
        pantrix
      </Text>
      <View style={styles.end}>
        {offline && (
          <View style={[styles.offline, { backgroundColor: colors.warningBg }]}>
            <Text style={[styles.offlineText, { color: colors.warningText }]}>Offline</Text>
          </View>
        )}
        {signedIn ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Log out" onPress={onLogOut} style={styles.linkButton}>
            <Text style={[styles.link, { color: colors.textMuted }]}>Log out</Text>
          </Pressable>
        ) : (
          <>
            <Pressable accessibilityRole="button" accessibilityLabel="Log in" onPress={onLogIn} style={styles.linkButton}>
              <Text style={[styles.link, { color: colors.textMuted }]}>Log in</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Sign up"
              onPress={onSignUp}
              hitSlop={SIGN_UP_SLOP}
              style={styles.signUp}
            >
              <Text style={styles.signUpText}>Sign up</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
});

const SIGN_UP_SLOP = { top: 9, bottom: 9, left: 6, right: 6 };

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 2,
    borderBottomWidth: 1,
  },
  logo: { fontSize: 20, fontWeight: '700' },
  end: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  offline: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  offlineText: { fontSize: 12, fontWeight: '600' },
  // 48 high for guests and accounts alike, so the bar keeps one height.
  linkButton: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  link: { fontSize: 14, fontWeight: '500' },
  signUp: { backgroundColor: PRIMARY_BUTTON, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  signUpText: { color: PRIMARY_BUTTON_TEXT, fontSize: 14, fontWeight: '600' },
});
