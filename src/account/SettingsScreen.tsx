import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { splitAtPlaceholder, t } from '@/strings';
import { PRIMARY_BUTTON, useColors, useTheme } from '@/theme';

import { accountTypeLabel } from './accountText';
import { PrimaryButton } from './PrimaryButton';
import { switchTrackColors } from './switchTrack';
import { useSettingsProfile } from './useSettingsProfile';

function Section({ title, children }: { title?: string; children: ReactNode }) {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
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
  const colors = useColors(isDark);
  const router = useRouter();
  const settings = useSettingsProfile();
  const inputStyle = [styles.input, { color: colors.text, borderColor: colors.borderLight, backgroundColor: colors.inputBg }];

  const nameField = (label: string, placeholder: string, value: string, onChange: (text: string) => void) => (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={label}
        style={inputStyle}
      />
    </View>
  );

  let profile: ReactNode;
  if (settings.loading) profile = <ActivityIndicator accessibilityLabel={t('settings.loading')} color={PRIMARY_BUTTON} />;
  else if (settings.loadError !== '') profile = <Text style={{ color: colors.danger }}>{settings.loadError}</Text>;
  else {
    profile = (
      <>
        <View style={styles.row}>
          <Text style={[styles.rowTitle, { color: colors.text }]}>{t('settings.account')}</Text>
          <Text style={[styles.rowValue, { color: colors.textMuted }]}>{accountTypeLabel(settings.profile)}</Text>
        </View>
        <View style={styles.names}>
          {nameField(t('settings.first_name'), t('settings.first_name_example'), settings.firstName, settings.setFirstName)}
          {nameField(t('settings.last_name'), t('settings.last_name_example'), settings.lastName, settings.setLastName)}
        </View>
        <View style={styles.saveRow}>
          <PrimaryButton
            label={settings.saving ? t('account.saving') : t('settings.save')}
            disabled={settings.saving}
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
  content: { padding: 16, gap: 16 },
  title: { fontSize: 28, fontWeight: '700' },
  section: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 12 },
  sectionTitle: { fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowTitle: { fontSize: 15, fontWeight: '500' },
  rowValue: { fontSize: 15 },
  small: { fontSize: 12, marginTop: 2 },
  names: { flexDirection: 'row', gap: 12 },
  field: { flex: 1, gap: 4 },
  label: { fontSize: 13, fontWeight: '500' },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  switch: { width: 48, height: 28 },
  guestLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  guestLink: { minHeight: 28, justifyContent: 'center' },
  underlined: { textDecorationLine: 'underline' },
  saveRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
