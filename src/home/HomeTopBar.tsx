/*
 * Draws the bar with the wordmark at the left and, at the right, an offline badge beside the
 * account buttons. It keeps no state: two flags from the parent decide what is shown, and a press
 * only calls the matching callback. The flags are independent, so a signed-in user without a
 * connection sees both the badge and "Log out".
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, usePalette } from '@/theme';
import { Button, ThemedText } from '@/widgets';

export interface HomeTopBarProps {
  offline: boolean;
  /**
   * Chooses between "Log out" alone and the pair "Log in" and "Sign up", so the callbacks of the
   * other case cannot be reached.
   */
  signedIn: boolean;
  onLogIn: () => void;
  onSignUp: () => void;
  onLogOut: () => void;
}

/**
 * memo compares props by identity, so a parent that passes new callback functions on each render
 * makes the bar draw again.
 */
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
            <ThemedText role="small" weight="semibold" tone="warning">
              Offline
            </ThemedText>
          </View>
        )}
        {/* Every button here is a full target high, so the bar keeps one height for guests and accounts. */}
        {signedIn ? (
          <Button variant="text" label="Log out" onPress={onLogOut} />
        ) : (
          <>
            <Button variant="text" label="Log in" onPress={onLogIn} />
            <Button label="Sign up" onPress={onSignUp} style={styles.signUp} />
          </>
        )}
      </View>
    </View>
  );
});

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
  end: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  offline: { borderRadius: RADIUS.pill, paddingHorizontal: SPACE.sm, paddingVertical: SPACE.xxs },
  signUp: { paddingHorizontal: SPACE.md },
});
