import { StyleSheet, Text, View } from 'react-native';

import { useColors, useTheme } from '@/theme';

import { PASSWORD_RULE_LABELS, passwordRulesMet } from './passwordRules';

/** Which password rules the text meets, live; it informs, the service decides. */
export function PasswordRules({ password }: { password: string }) {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const met = passwordRulesMet(password);
  return (
    <View accessibilityLabel="Password rules" style={styles.list}>
      {PASSWORD_RULE_LABELS.map((label, index) => (
        <Text
          key={label}
          accessibilityLabel={`${label}: ${met[index] ? 'met' : 'not met'}`}
          style={[styles.line, { color: met[index] ? colors.greenText : colors.textLight }]}
        >
          {`${met[index] ? '✓' : '○'} ${label}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 2 },
  line: { fontSize: 13 },
});
