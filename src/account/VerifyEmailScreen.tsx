import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, ScrollView, Text } from 'react-native';

import { verifyEmailQuery } from '@/data';
import { useColors, useTheme } from '@/theme';

import { formStyles as styles } from './formStyles';
import { PrimaryButton } from './PrimaryButton';

export default function VerifyEmailScreen() {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const router = useRouter();
  const params = useLocalSearchParams<{ token?: string }>();
  const token = typeof params.token === 'string' ? params.token : '';
  const verification = useQuery({ ...verifyEmailQuery(token), enabled: token !== '' });
  const toLogin = () => router.replace('/login');

  if (token !== '' && verification.isPending) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.center}>
        <Text style={{ color: colors.textMuted }}>Verifying…</Text>
      </ScrollView>
    );
  }

  if (token !== '' && verification.isSuccess) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.center}>
        <Text style={styles.bigEmoji}>✅</Text>
        <Text accessibilityRole="header" style={[styles.centerTitle, { color: colors.text }]}>
          Email verified!
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>Your account is now active. You can log in.</Text>
        <PrimaryButton label="Log in" onPress={toLogin} />
      </ScrollView>
    );
  }

  return (
    <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.center}>
      <Text style={styles.bigEmoji}>❌</Text>
      <Text accessibilityRole="header" style={[styles.centerTitle, { color: colors.text }]}>
        Invalid link
      </Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        This verification link is invalid or has already been used.
      </Text>
      <Pressable accessibilityRole="link" accessibilityLabel="Back to login" onPress={toLogin}>
        <Text style={[styles.link, { color: colors.greenText }]}>Back to login</Text>
      </Pressable>
    </ScrollView>
  );
}
