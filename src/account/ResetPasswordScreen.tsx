/*
 * Sets a new password using the token from the reset link's URL, then shows a confirmation with a
 * button to the login screen. The token is read once at mount and decides the rest: without one
 * the screen opens with an error and a disabled button. With one, a submit either sets `done`,
 * which swaps the form for the confirmation, or shows the error and leaves the password for
 * another try.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { detailText, resetPassword } from '@/client';
import { t } from '@/strings';
import { usePalette } from '@/theme';
import { Button, TextField } from '@/widgets';

import { formStyles as styles } from './formStyles';
import { PasswordRules } from './PasswordRules';

export default function ResetPasswordScreen() {
  const colors = usePalette();
  const router = useRouter();
  // The router can also deliver an array for a parameter, whatever the type here says. The typeof
  // check below turns that into an empty token, the same as a missing one.
  const params = useLocalSearchParams<{ token?: string }>();
  // Decided once: a screen opened without a token never gets to send.
  const [token] = useState(() => (typeof params.token === 'string' ? params.token : ''));
  const [password, setPassword] = useState('');
  const [done, setDone] = useState(false);
  const [saving, setSaving] = useState(false);
  // Reads `token`, so it has to come after it. The error for a missing token is there from the
  // first render, with no effect needed.
  const [error, setError] = useState(() => (token === '' ? t('account.reset.invalid') : ''));
  const running = useRef(false);

  const handleSubmit = async () => {
    // Repeats the button's token check, so no request goes out without a token however this is
    // called. The ref stops a second tap that comes before the next render.
    if (token === '' || running.current) return;
    running.current = true;
    setSaving(true);
    setError('');
    try {
      await resetPassword(token, password);
      setDone(true);
    } catch (failure) {
      // Hands over a general line together with the failure, so there is text to show when the
      // failure brings none.
      setError(detailText(failure, t('account.reset.failed')));
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  // Replaces the whole form, so the token cannot be sent again from here after it has worked.
  if (done) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.center}>
        <Text style={styles.bigEmoji}>✅</Text>
        <Text accessibilityRole="header" style={[styles.centerTitle, { color: colors.text }]}>
          {t('account.reset.done')}
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>{t('account.reset.done_text')}</Text>
        <Button label={t('account.log_in')} onPress={() => router.replace('/login')} style={styles.submit} />
      </ScrollView>
    );
  }

  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {t('account.reset.set')}
      </Text>
      <TextField kind="newPassword" placeholder={t('account.new_password')} value={password} onChangeText={setPassword} />
      <PasswordRules password={password} />
      {error !== '' && (
        <Text accessibilityRole="alert" style={[styles.error, { color: colors.error }]}>
          {error}
        </Text>
      )}
      <Button
        label={t('account.reset.set')}
        pending={saving}
        pendingLabel={t('account.saving')}
        disabled={token === ''}
        onPress={() => void handleSubmit()}
        style={styles.submit}
      />
    </ScrollView>
  );
}
