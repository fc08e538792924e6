import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { splitAtPlaceholder, t } from '@/strings';
import { usePalette } from '@/theme';

import { formStyles as styles } from './formStyles';

interface Props {
  /** The sent message, with "{email}" where the address goes in bold. */
  message: string;
  email: string;
  /** A line under the message. */
  note?: ReactNode;
  onBackToLogin: () => void;
}

/** "Check your email" after a mail was sent: the address in bold and the way back to the sign-in screen. */
export function CheckEmailPanel({ message, email, note, onBackToLogin }: Props) {
  const colors = usePalette();
  const [beforeEmail, afterEmail] = splitAtPlaceholder(message, 'email');
  return (
    <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.center}>
      <Text style={styles.bigEmoji}>📧</Text>
      <Text accessibilityRole="header" style={[styles.centerTitle, { color: colors.text }]}>
        {t('account.check_email')}
      </Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        {beforeEmail}
        <Text style={styles.bold}>{email}</Text>
        {afterEmail}
      </Text>
      {note}
      <Pressable accessibilityRole="link" accessibilityLabel={t('account.back_to_login')} onPress={onBackToLogin}>
        <Text style={[styles.link, { color: colors.greenText }]}>{t('account.back_to_login')}</Text>
      </Pressable>
    </ScrollView>
  );
}
