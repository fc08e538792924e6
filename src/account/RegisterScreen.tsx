import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { register } from '@/client';
import { useColors, useTheme } from '@/theme';

import { registrationFailure } from './accountText';
import { AuthField } from './AuthField';
import { formStyles as styles } from './formStyles';
import { PasswordRules } from './PasswordRules';
import { PrimaryButton } from './PrimaryButton';

export default function RegisterScreen() {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [sent, setSent] = useState(false);
  const running = useRef(false);

  const handleRegister = async () => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    setError('');
    try {
      await register(email, password);
      setSent(true);
    } catch (failure) {
      setError(registrationFailure(failure));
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
          We&apos;ve sent a verification link to <Text style={styles.bold}>{email}</Text>.{'\n'}Click the link to
          activate your account.
        </Text>
        <Text style={[styles.small, { color: colors.textMuted }]}>Don&apos;t see it? Check your spam folder.</Text>
        <Pressable accessibilityRole="link" accessibilityLabel="Back to login" onPress={() => router.replace('/login')}>
          <Text style={[styles.link, { color: colors.greenText }]}>Back to login</Text>
        </Pressable>
      </ScrollView>
    );
  }

  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Create account
      </Text>
      <AuthField kind="email" label="Email" value={email} onChangeText={setEmail} />
      <AuthField kind="new-password" label="Password" value={password} onChangeText={setPassword} />
      <PasswordRules password={password} />
      {error !== '' && <Text style={styles.error}>{error}</Text>}
      <PrimaryButton
        label={submitting ? 'Creating account…' : 'Sign up'}
        disabled={submitting}
        onPress={() => void handleRegister()}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Already have an account? Log in"
        onPress={() => router.push('/login')}
      >
        <Text style={[styles.link, { color: colors.textMuted }]}>
          Already have an account? <Text style={{ color: colors.greenText }}>Log in</Text>
        </Text>
      </Pressable>
    </ScrollView>
  );
}
