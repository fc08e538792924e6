/*
 * Creates an account from an address and a password, then shows the check-your-mail panel in place
 * of the form. The redirect from the URL takes two paths: it goes with the registration request,
 * and it is put back on the login link so that signing in later still leads there. A failed
 * request shows its reason above the button and keeps both fields.
 */
import { type Href, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { register } from '@/client';
import { splitAtPlaceholder, t } from '@/strings';
import { usePalette } from '@/theme';
import { Button, TextField } from '@/widgets';

import { registrationFailure } from './accountText';
import { CheckEmailPanel } from './CheckEmailPanel';
import { formStyles as styles } from './formStyles';
import { carriedRedirect, withRedirect } from './loginRedirect';
import { PasswordRules } from './PasswordRules';

export default function RegisterScreen() {
  const colors = usePalette();
  const router = useRouter();
  // The way back that the login screen was given (an invite, say): it travels in the verification mail.
  const { redirect } = useLocalSearchParams<{ redirect?: string }>();
  // Shared by the panel and the link under the form, so both ways to the login screen carry the
  // same redirect.
  const toLogin = withRedirect('/login', redirect) as Href;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [sent, setSent] = useState(false);
  // Blocks a second tap before the busy state has been drawn; a state value would still read false
  // then.
  const running = useRef(false);

  const handleRegister = async () => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    setError('');
    try {
      // Sends the fields as typed. The rule list below the password field does not hold anything
      // back, so a password that misses a rule still goes to the service.
      await register(email, password, carriedRedirect(redirect));
      setSent(true);
    } catch (failure) {
      setError(registrationFailure(failure));
      // Reset only after a failure, because success replaces the form with the panel and there is
      // nothing left to submit.
      running.current = false;
      setSubmitting(false);
    }
  };

  // Comes after the hooks, which must run in the same order on each render. The panel gets the
  // address from this screen's state, which still holds what was sent.
  if (sent) {
    return (
      <CheckEmailPanel
        message={t('account.register.sent')}
        email={email}
        note={<Text style={[styles.small, { color: colors.textMuted }]}>{t('account.register.spam')}</Text>}
        onBackToLogin={() => router.replace(toLogin)}
      />
    );
  }

  const logIn = t('account.log_in');
  // The sentence is cut at {link} so the login word can be coloured on its own. The whole
  // sentence, with the word filled in, is what a screen reader gets.
  const [beforeLogIn, afterLogIn] = splitAtPlaceholder(t('account.register.have_account'), 'link');
  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {t('account.register.title')}
      </Text>
      <Text style={[styles.hint, { color: colors.textMuted }]}>{t('account.register.guest_recipes')}</Text>
      <TextField kind="email" placeholder={t('account.email')} value={email} onChangeText={setEmail} />
      <TextField kind="newPassword" placeholder={t('account.password')} value={password} onChangeText={setPassword} />
      <PasswordRules password={password} />
      {error !== '' && (
        <Text accessibilityRole="alert" style={[styles.error, { color: colors.error }]}>
          {error}
        </Text>
      )}
      <Button
        label={t('account.sign_up')}
        pending={submitting}
        pendingLabel={t('account.register.busy')}
        onPress={() => void handleRegister()}
        style={styles.submit}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('account.register.have_account', { link: logIn })}
        onPress={() => router.push(toLogin)}
      >
        <Text style={[styles.link, { color: colors.textMuted }]}>
          {beforeLogIn}
          <Text style={{ color: colors.greenText }}>{logIn}</Text>
          {afterLogIn}
        </Text>
      </Pressable>
    </ScrollView>
  );
}
