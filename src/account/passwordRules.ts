export const PASSWORD_RULE_LABELS = [
  'At least 8 characters',
  'A lowercase letter',
  'An uppercase letter',
  'A number',
] as const;

/** Which of the four rules the password meets, in the labels' order. ASCII letters and digits only. */
export function passwordRulesMet(password: string): boolean[] {
  return [password.length >= 8, /[a-z]/.test(password), /[A-Z]/.test(password), /[0-9]/.test(password)];
}
