import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { forgotPassword } from '@/client';
import { useColors, useTheme } from '@/theme';

import { AuthField } from './AuthField';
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
      setError('Something went wrong. Please try again.');
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };

  if (sent) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.center}>
        <Text style={styles.bigEmoji}>📧</Text>
        <Text accessibilityRole="header" style={[styles.centerTitle, { color: colors.text }]}>
          Check your email
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          If <Text style={styles.bold}>{email}</Text> is registered, we&apos;ve sent a password reset link. Check your
          inbox and spam folder.
        </Text>
        <Pressable accessibilityRole="link" accessibilityLabel="Back to login" onPress={toLogin}>
          <Text style={[styles.link, { color: colors.greenText }]}>Back to login</Text>
        </Pressable>
      </ScrollView>
    );
  }

  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Forgot password
      </Text>
      <Text style={{ color: colors.textMuted }}>Enter your email and we&apos;ll send you a reset link.</Text>
      <AuthField kind="email" label="Email" value={email} onChangeText={setEmail} />
      {error !== '' && <Text style={styles.error}>{error}</Text>}
      <PrimaryButton label={submitting ? 'Sending…' : 'Send reset link'} disabled={submitting} onPress={() => void handleSubmit()} />
      <Pressable accessibilityRole="link" accessibilityLabel="Back to login" onPress={toLogin}>
        <Text style={[styles.link, { color: colors.textMuted }]}>Back to login</Text>
      </Pressable>
    </ScrollView>
  );
}
