import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, TOUCH_TARGET, usePalette } from '@/theme';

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
  const colors = usePalette();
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
              style={[styles.signUp, { backgroundColor: colors.primary }]}
            >
              <Text style={[styles.signUpText, { color: colors.onPrimary }]}>Sign up</Text>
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
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.xxs,
    borderBottomWidth: 1,
  },
  logo: { fontSize: FONT_SIZE.subtitle, fontWeight: FONT_WEIGHT.bold },
  end: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  offline: { borderRadius: RADIUS.pill, paddingHorizontal: SPACE.sm, paddingVertical: SPACE.xxs },
  offlineText: { fontSize: FONT_SIZE.small, fontWeight: FONT_WEIGHT.semibold },
  // As high for guests and accounts alike, so the bar keeps one height.
  linkButton: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  link: { fontSize: FONT_SIZE.label, fontWeight: FONT_WEIGHT.medium },
  signUp: { borderRadius: RADIUS.sm, paddingHorizontal: SPACE.md, paddingVertical: SPACE.xs },
  signUpText: { fontSize: FONT_SIZE.label, fontWeight: FONT_WEIGHT.semibold },
});
