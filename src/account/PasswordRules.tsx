/*
 * Lists the password rules with a tick or a circle, worked out again from the password on each
 * render. It holds no state and reports nothing back to the screen that shows it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/strings';
import { FONT_SIZE, SPACE, usePalette } from '@/theme';

import { PASSWORD_RULE_KEYS, passwordRulesMet } from './passwordRules';

/** Which password rules the text meets, live; it informs, the service decides. */
export function PasswordRules({ password }: { password: string }) {
  const colors = usePalette();
  // Read by position below, so it must keep the order of PASSWORD_RULE_KEYS; a missing entry would
  // count as not met.
  const met = passwordRulesMet(password);
  return (
    <View accessibilityLabel={t('account.rules')} style={styles.list}>
      {PASSWORD_RULE_KEYS.map((key, index) => {
        // Goes into the spoken label too, which says met or not met in words because the mark and
        // colour alone would not.
        const rule = t(key);
        return (
          <Text
            key={key}
            accessibilityLabel={t(met[index] ? 'account.rule.met' : 'account.rule.not_met', { rule })}
            style={[styles.line, { color: met[index] ? colors.greenText : colors.textLight }]}
          >
            {`${met[index] ? '✓' : '○'} ${rule}`}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: SPACE.xxs },
  line: { fontSize: FONT_SIZE.caption },
});
