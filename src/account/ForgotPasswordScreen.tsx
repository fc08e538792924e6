import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { forgotPassword } from '@/client';
import { t } from '@/strings';
import { useColors, useTheme } from '@/theme';

import { AuthField } from './AuthField';
import { CheckEmailPanel } from './CheckEmailPanel';
import { formStyles as styles } from './formStyles';
import { PrimaryButton } from './PrimaryButton';

export default function ForgotPasswordScreen() {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const toLogin = () => router.replace('/login');

  const handleSubmit = async () => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    setError('');
    try {
      await forgotPassword(email);
      setSent(true);
    } catch {
      setError(t('account.forgot.failed'));
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };

  if (sent) return <CheckEmailPanel message={t('account.forgot.sent')} email={email} onBackToLogin={toLogin} />;

  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {t('account.forgot.title')}
      </Text>
      <Text style={{ color: colors.textMuted }}>{t('account.forgot.hint')}</Text>
      <AuthField kind="email" label={t('account.email')} value={email} onChangeText={setEmail} />
      {error !== '' && <Text style={[styles.error, { color: colors.error }]}>{error}</Text>}
      <PrimaryButton
        label={submitting ? t('account.sending') : t('account.forgot.send')}
        disabled={submitting}
        onPress={() => void handleSubmit()}
      />
      <Pressable accessibilityRole="link" accessibilityLabel={t('account.back_to_login')} onPress={toLogin}>
        <Text style={[styles.link, { color: colors.textMuted }]}>{t('account.back_to_login')}</Text>
      </Pressable>
    </ScrollView>
  );
}
