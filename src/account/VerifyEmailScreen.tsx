import { useQuery } from '@tanstack/react-query';
import { type Href, useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, ScrollView, Text } from 'react-native';

import { verifyEmailQuery } from '@/data';
import { t } from '@/strings';
import { usePalette } from '@/theme';
import { Button } from '@/widgets';

import { formStyles as styles } from './formStyles';
import { withRedirect } from './loginRedirect';

export default function VerifyEmailScreen() {
  const colors = usePalette();
  const router = useRouter();
  // `redirect`: the way back that registration was given; the link may be forged, so only an app path goes on.
  const params = useLocalSearchParams<{ token?: string; redirect?: string }>();
  const token = typeof params.token === 'string' ? params.token : '';
  const verification = useQuery({ ...verifyEmailQuery(token), enabled: token !== '' });
  const toLogin = () => router.replace(withRedirect('/login', params.redirect) as Href);

  // Until this opening's own answer is in, an answer kept from an earlier opening says nothing.
  if (token !== '' && (verification.isPending || !verification.isFetchedAfterMount)) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.center}>
        <Text style={{ color: colors.textMuted }}>{t('account.verify.busy')}</Text>
      </ScrollView>
    );
  }

  if (token !== '' && verification.isSuccess) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.center}>
        <Text style={styles.bigEmoji}>✅</Text>
        <Text accessibilityRole="header" style={[styles.centerTitle, { color: colors.text }]}>
          {t('account.verify.done')}
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>{t('account.verify.done_text')}</Text>
        <Button label={t('account.log_in')} onPress={toLogin} style={styles.submit} />
      </ScrollView>
    );
  }

  return (
    <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.center}>
      <Text style={styles.bigEmoji}>❌</Text>
      <Text accessibilityRole="header" style={[styles.centerTitle, { color: colors.text }]}>
        {t('account.verify.invalid')}
      </Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>{t('account.verify.invalid_text')}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={t('account.back_to_login')} onPress={toLogin}>
        <Text style={[styles.link, { color: colors.greenText }]}>{t('account.back_to_login')}</Text>
      </Pressable>
    </ScrollView>
  );
}
