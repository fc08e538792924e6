import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { splitAtPlaceholder, t } from '@/strings';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, TOUCH_TARGET, TYPE, usePalette, useTheme } from '@/theme';
import { Button, TextField } from '@/widgets';

import { accountTypeLabel } from './accountText';
import { switchTrackColors } from './switchTrack';
import { useSettingsProfile } from './useSettingsProfile';

function Section({ title, children }: { title?: string; children: ReactNode }) {
  const colors = usePalette();
  return (
    <View style={[styles.section, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {title !== undefined && (
        <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.text }]}>
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

export default function SettingsScreen() {
  const { isDark, toggleDark } = useTheme();
  const colors = usePalette();
  const router = useRouter();
  const settings = useSettingsProfile();

  let profile: ReactNode;
  if (settings.loading) profile = <ActivityIndicator accessibilityLabel={t('settings.loading')} color={colors.primary} />;
  else if (settings.loadError !== '') profile = <Text style={{ color: colors.danger }}>{settings.loadError}</Text>;
  else {
    profile = (
      <>
        <View style={styles.row}>
          <Text style={[styles.rowTitle, { color: colors.text }]}>{t('settings.account')}</Text>
          <Text style={[styles.rowValue, { color: colors.textMuted }]}>{accountTypeLabel(settings.profile)}</Text>
        </View>
        <View style={styles.names}>
          <TextField
            kind="name"
            autoComplete="given-name"
            label={t('settings.first_name')}
            placeholder={t('settings.first_name_example')}
            value={settings.firstName}
            onChangeText={settings.setFirstName}
            style={styles.field}
          />
          <TextField
            kind="name"
            autoComplete="family-name"
            label={t('settings.last_name')}
            placeholder={t('settings.last_name_example')}
            value={settings.lastName}
            onChangeText={settings.setLastName}
            style={styles.field}
          />
        </View>
        <View style={styles.saveRow}>
          <Button
            label={t('settings.save')}
            pending={settings.saving}
            pendingLabel={t('account.saving')}
            onPress={() => void settings.handleSave()}
          />
          {settings.saveOutcome !== 'none' && (
            <Text
              accessibilityLiveRegion="polite"
              style={{ color: settings.saveOutcome === 'saved' ? colors.greenText : colors.danger }}
            >
              {t(settings.saveOutcome === 'saved' ? 'settings.saved' : 'settings.save_failed')}
            </Text>
          )}
        </View>
      </>
    );
  }

  const [beforeLogIn, afterLogIn] = splitAtPlaceholder(t('settings.guest_line'), 'link');
  return (
    <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {t('settings.title')}
      </Text>
      <Section title={t('settings.appearance')}>
        <View style={styles.row}>
          <View>
            <Text style={[styles.rowTitle, { color: colors.text }]}>{t('settings.dark_mode')}</Text>
            <Text style={[styles.small, { color: colors.textMuted }]}>
              {t(isDark ? 'settings.currently_dark' : 'settings.currently_light')}
            </Text>
          </View>
          <Switch
            accessibilityLabel={t('settings.dark_mode')}
            value={isDark}
            onValueChange={() => void toggleDark()}
            trackColor={switchTrackColors(colors)}
            style={styles.switch}
          />
        </View>
      </Section>
      {settings.signedIn ? (
        <Section title={t('settings.profile')}>{profile}</Section>
      ) : (
        <Section>
          <View style={styles.guestLine}>
            {beforeLogIn !== '' && <Text style={{ color: colors.textSecondary }}>{beforeLogIn}</Text>}
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={t('settings.guest_link')}
              onPress={() => router.push('/login')}
              style={styles.guestLink}
            >
              <Text style={[styles.underlined, { color: colors.greenText }]}>{t('settings.guest_link')}</Text>
            </Pressable>
            {afterLogIn !== '' && <Text style={{ color: colors.textSecondary }}>{afterLogIn}</Text>}
          </View>
        </Section>
      )}
      <Section title={t('settings.about')}>
        <Text style={{ color: colors.textSecondary }}>{t('settings.about_text')}</Text>
        <Text style={[styles.small, { color: colors.textMuted }]}>{t('settings.more_soon')}</Text>
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: SPACE.lg, gap: SPACE.lg },
  title: TYPE.display,
  section: { borderWidth: 1, borderRadius: RADIUS.md, padding: SPACE.lg, gap: SPACE.md },
  sectionTitle: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.semibold },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACE.md },
  rowTitle: { fontSize: FONT_SIZE.body, fontWeight: FONT_WEIGHT.medium },
  rowValue: { fontSize: FONT_SIZE.body },
  small: { fontSize: FONT_SIZE.small, marginTop: SPACE.xxs },
  names: { flexDirection: 'row', gap: SPACE.md },
  field: { flex: 1 },
  switch: { width: TOUCH_TARGET, height: 28 },
  guestLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  guestLink: { minHeight: 28, justifyContent: 'center' },
  underlined: { textDecorationLine: 'underline' },
  saveRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
