/*
 * Sends a password reset mail to the typed address and then shows the check-your-mail panel in
 * place of the form. A submit sets the running flag, clears the old error and awaits the request.
 * Success sets `sent`, which makes the next render return the panel; failure puts an error line
 * under the field and keeps the address for another try.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { forgotPassword } from '@/client';
import { t } from '@/strings';
import { usePalette } from '@/theme';
import { Button, TextField } from '@/widgets';

import { CheckEmailPanel } from './CheckEmailPanel';
import { formStyles as styles } from './formStyles';

export default function ForgotPasswordScreen() {
  const colors = usePalette();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  // A ref changes at once, while `submitting` only changes with the next render, so a second tap
  // in between is still turned away.
  const running = useRef(false);
  // Replaces this screen, so going back from the login screen does not reopen it.
  const toLogin = () => router.replace('/login');

  const handleSubmit = async () => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    setError('');
    try {
      // The address goes out as typed, even when it is empty.
      await forgotPassword(email);
      setSent(true);
    } catch {
      setError(t('account.forgot.failed'));
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };

  // Stands after all the hooks, so each render calls them in the same order. Nothing sets `sent`
  // back to false.
  if (sent) return <CheckEmailPanel message={t('account.forgot.sent')} email={email} onBackToLogin={toLogin} />;

  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {t('account.forgot.title')}
      </Text>
      <Text style={{ color: colors.textMuted }}>{t('account.forgot.hint')}</Text>
      <TextField kind="email" placeholder={t('account.email')} value={email} onChangeText={setEmail} />
      {error !== '' && (
        <Text accessibilityRole="alert" style={[styles.error, { color: colors.error }]}>
          {error}
        </Text>
      )}
      <Button
        label={t('account.forgot.send')}
        pending={submitting}
        pendingLabel={t('account.sending')}
        onPress={() => void handleSubmit()}
        style={styles.submit}
      />
      <Pressable accessibilityRole="link" accessibilityLabel={t('account.back_to_login')} onPress={toLogin}>
        <Text style={[styles.link, { color: colors.textMuted }]}>{t('account.back_to_login')}</Text>
      </Pressable>
    </ScrollView>
  );
}
