/** The string keys of the four rules' labels. */
export const PASSWORD_RULE_KEYS = ['account.rule.length', 'account.rule.lower', 'account.rule.upper', 'account.rule.digit'] as const;

/** Which of the four rules the password meets, in the labels' order. ASCII letters and digits only. */
export function passwordRulesMet(password: string): boolean[] {
  return [password.length >= 8, /[a-z]/.test(password), /[A-Z]/.test(password), /[0-9]/.test(password)];
}
