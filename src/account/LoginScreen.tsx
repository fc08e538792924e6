/*
 * Signs a guest in, moves the guest's recipes to the account and opens the page the visitor was
 * heading for. handleLogin runs in a fixed order: login, migration, identity switch, navigation. A
 * refused login stops it at the first step and shows either an error line or the verification box,
 * whose link runs handleResend. The `redirect` parameter goes through all of this: it picks the
 * page after sign-in and travels on to the resent mail and the sign-up screen.
 */
import { type Href, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { login, migrateGuest, resendVerification } from '@/client';
import { useSwitchIdentity } from '@/data';
import { splitAtPlaceholder, t } from '@/strings';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, TOUCH_TARGET, usePalette } from '@/theme';
import { Button, TextField } from '@/widgets';

import { formStyles } from './formStyles';
import { loginFailure } from './loginFailure';
import { carriedRedirect, loginTarget, withRedirect } from './loginRedirect';

export default function LoginScreen() {
  const colors = usePalette();
  const router = useRouter();
  const switchIdentity = useSwitchIdentity();
  // Both come from the URL as strings, so `expired` counts as set for any non-empty value,
  // including "0".
  const { expired, redirect } = useLocalSearchParams<{ expired?: string; redirect?: string }>();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const [verificationNeeded, setVerificationNeeded] = useState(false);
  const [resending, setResending] = useState(false);
  const [resent, setResent] = useState(false);
  // Taps quicker than a redraw would otherwise start a second attempt.
  const attempt = useRef(false);
  // Kept apart from `attempt`, so a resend and a sign-in do not block each other.
  const resendRunning = useRef(false);

  const handleLogin = async () => {
    if (attempt.current) return;
    attempt.current = true;
    setSigningIn(true);
    setError('');
    // Hides the box for the new attempt but leaves `resent` alone. If this attempt also ends in
    // the verification box, it shows the sent line and not the link.
    setVerificationNeeded(false);
    try {
      await login(email, password);
    } catch (failure) {
      // One outcome picks one display: a 403 with detail email_not_verified opens the box, while a
      // 401 gives the "Invalid email or password." line. Both were cleared above, so they do not
      // appear together.
      const outcome = loginFailure(failure);
      if (outcome.kind === 'verification_needed') setVerificationNeeded(true);
      else setError(outcome.text);
      // Released on this path only. After a successful login the flag stays set, so no second
      // attempt can start during the migration and the switch that follow.
      attempt.current = false;
      setSigningIn(false);
      return;
    }
    // Has its own try, so a failed migration is not reported as a failed login and the steps after
    // it still run.
    try {
      // Carries the new token and the guest identity: the guest's recipes move to the account.
      await migrateGuest();
    } catch {
      // The sign-in stands; the guest's recipes stay with the guest identity.
    }
    // Nothing the guest's screens loaded may show for the account.
    await switchIdentity();
    // Comes last, so the next screen opens after the identity switch has finished. The target is
    // checked on the way: /family/12 is kept, while //elsewhere.example becomes the home path.
    // Replacing the screen keeps the login form out of the back history.
    router.replace(loginTarget(redirect) as Href);
  };

  const handleResend = async () => {
    if (resendRunning.current) return;
    resendRunning.current = true;
    setResending(true);
    try {
      // Uses the address now in the field, so a typing mistake can be corrected before resending.
      await resendVerification(email, carriedRedirect(redirect));
      // Nothing resets this, so one successful resend removes the link for as long as this screen
      // stays mounted.
      setResent(true);
    } catch {
      // The link stays for another try.
    } finally {
      resendRunning.current = false;
      setResending(false);
    }
  };

  const logIn = t('account.log_in');
  // Serves as both the visible text and the accessible name, so the two change together while
  // sending.
  const resendLabel = resending ? t('account.sending') : t('account.login.resend');
  const signUp = t('account.sign_up');
  // Cuts the sentence at its {link} place so that the sign-up word can have its own colour
  // wherever a language puts it. The link's accessible name is the same sentence with the word
  // filled in.
  const [beforeSignUp, afterSignUp] = splitAtPlaceholder(t('account.login.no_account'), 'link');

  // The password field's submit key and the button both call handleLogin, and its `attempt` flag
  // covers the two together.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={formStyles.content}
    >
      <Text role="heading" style={[formStyles.title, { color: colors.text }]}>
        {logIn}
      </Text>
      {expired ? (
        <Text style={[styles.expired, { color: colors.textMuted }]}>{t('account.login.expired')}</Text>
      ) : null}
      <TextField kind="email" placeholder={t('account.email')} value={email} onChangeText={setEmail} />
      <TextField
        kind="password"
        placeholder={t('account.password')}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={handleLogin}
      />
      {verificationNeeded && (
        <View style={[styles.warning, { backgroundColor: colors.warningBg, borderColor: colors.warningBorder }]}>
          <Text style={[styles.warningText, { color: colors.warningText }]}>{t('account.login.verify_first')}</Text>
          {resent ? (
            <Text style={[styles.sent, { color: colors.greenText }]}>{t('account.login.resent')}</Text>
          ) : (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={resendLabel}
              aria-disabled={resending}
              disabled={resending}
              onPress={handleResend}
            >
              <Text style={[styles.resend, { color: colors.warningText }]}>{resendLabel}</Text>
            </Pressable>
          )}
        </View>
      )}
      {error !== '' && (
        <Text accessibilityRole="alert" style={[formStyles.error, { color: colors.error }]}>
          {error}
        </Text>
      )}
      <Button
        label={logIn}
        pending={signingIn}
        pendingLabel={t('account.login.busy')}
        onPress={() => void handleLogin()}
        style={formStyles.submit}
      />
      <View style={styles.links}>
        <Pressable accessibilityRole="link" accessibilityLabel={t('account.login.forgot')} style={styles.linkButton} onPress={() => router.push('/auth/forgot-password')}>
          <Text style={[styles.link, { color: colors.textMuted }]}>{t('account.login.forgot')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('account.login.no_account', { link: signUp })}
          style={styles.linkButton}
          onPress={() => router.push(withRedirect('/register', redirect) as Href)}
        >
          <Text style={[styles.link, { color: colors.textMuted }]}>
            {beforeSignUp}
            <Text style={{ color: colors.greenText }}>{signUp}</Text>
            {afterSignUp}
          </Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The link text is small, so linkButton's minimum height gives it a full touch target. The row
 * wraps when both links do not fit on one line.
 */
const styles = StyleSheet.create({
  expired: { fontSize: FONT_SIZE.label },
  warning: { borderWidth: 1, borderRadius: RADIUS.md, padding: SPACE.md, gap: SPACE.sm },
  warningText: { fontSize: FONT_SIZE.label },
  sent: { fontSize: FONT_SIZE.label, fontWeight: FONT_WEIGHT.medium },
  resend: { fontSize: FONT_SIZE.label, fontWeight: FONT_WEIGHT.semibold, textDecorationLine: 'underline' },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: SPACE.sm, flexWrap: 'wrap', gap: SPACE.sm },
  linkButton: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  link: { fontSize: FONT_SIZE.label },
});
