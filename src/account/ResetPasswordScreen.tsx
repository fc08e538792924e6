import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { detailText, resetPassword } from '@/client';
import { useColors, useTheme } from '@/theme';

import { AuthField } from './AuthField';
import { formStyles as styles } from './formStyles';
import { PasswordRules } from './PasswordRules';
import { PrimaryButton } from './PrimaryButton';

export default function ResetPasswordScreen() {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const router = useRouter();
  const params = useLocalSearchParams<{ token?: string }>();
  // Decided once: a screen opened without a token never gets to send.
  const [token] = useState(() => (typeof params.token === 'string' ? params.token : ''));
  const [password, setPassword] = useState('');
  const [done, setDone] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState(token === '' ? 'Invalid reset link.' : '');
  const running = useRef(false);

  const handleSubmit = async () => {
    if (token === '' || running.current) return;
    running.current = true;
    setSaving(true);
    setError('');
    try {
      await resetPassword(token, password);
      setDone(true);
    } catch (failure) {
      setError(detailText(failure, 'Something went wrong.'));
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  if (done) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.center}>
        <Text style={styles.bigEmoji}>✅</Text>
        <Text accessibilityRole="header" style={[styles.centerTitle, { color: colors.text }]}>
          Password updated!
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>Your new password has been set.</Text>
        <PrimaryButton label="Log in" onPress={() => router.replace('/login')} />
      </ScrollView>
    );
  }

  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Set new password
      </Text>
      <AuthField kind="new-password" label="New password" value={password} onChangeText={setPassword} />
      <PasswordRules password={password} />
      {error !== '' && <Text style={styles.error}>{error}</Text>}
      <PrimaryButton
        label={saving ? 'Saving…' : 'Set new password'}
        disabled={saving || token === ''}
        onPress={() => void handleSubmit()}
      />
    </ScrollView>
  );
}
