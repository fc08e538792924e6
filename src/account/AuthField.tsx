import { TextInput, type TextInputProps } from 'react-native';

import { useColors, useTheme } from '@/theme';

import { formStyles } from './formStyles';

/** Which address or password the field holds, so that keyboards and password managers offer the right thing. */
export type AuthFieldKind = 'email' | 'current-password' | 'new-password';

const KIND_PROPS: Readonly<Record<AuthFieldKind, TextInputProps>> = {
  email: { autoCapitalize: 'none', autoComplete: 'email', keyboardType: 'email-address', textContentType: 'emailAddress' },
  'current-password': { secureTextEntry: true, autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword' },
};

export interface AuthFieldProps {
  kind: AuthFieldKind;
  /** Shown as the placeholder and read as the field's name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
}

/** The e-mail or password field of the sign-in, sign-up and password forms. */
export function AuthField({ kind, label, value, onChangeText, onSubmitEditing }: AuthFieldProps) {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={label}
      placeholderTextColor={colors.placeholder}
      accessibilityLabel={label}
      {...KIND_PROPS[kind]}
      onSubmitEditing={onSubmitEditing}
      style={[formStyles.input, { color: colors.text, borderColor: colors.borderLight, backgroundColor: colors.inputBg }]}
    />
  );
}
