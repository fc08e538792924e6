import type { PlatformOSType, TextInputProps } from 'react-native';

/** What a field holds, so that keyboards, autofill and password managers offer the right thing. */
export type TextFieldKind = 'text' | 'email' | 'password' | 'newPassword' | 'name' | 'url' | 'number' | 'search';

type KindProps = Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'returnKeyType'
  | 'textContentType'
  | 'inputMode'
  | 'enterKeyHint'
>;

const VERBATIM: KindProps = { autoCapitalize: 'none', autoCorrect: false };

// Autofill tokens that Android's autofill and the browser's autocomplete attribute both read.
const AUTOFILL: Readonly<Record<TextFieldKind, KindProps>> = {
  text: {},
  email: { ...VERBATIM, autoComplete: 'email' },
  password: { ...VERBATIM, secureTextEntry: true, autoComplete: 'current-password' },
  newPassword: { ...VERBATIM, secureTextEntry: true, autoComplete: 'new-password' },
  name: { autoCapitalize: 'words', autoComplete: 'name' },
  url: { ...VERBATIM, autoComplete: 'url' },
  number: {},
  search: VERBATIM,
};

// The device keyboards; iOS's content types ride along (Android ignores them).
const NATIVE_KEYBOARD: Readonly<Record<TextFieldKind, KindProps>> = {
  text: {},
  email: { keyboardType: 'email-address', textContentType: 'emailAddress' },
  password: { textContentType: 'password' },
  newPassword: { textContentType: 'newPassword' },
  name: { textContentType: 'name' },
  url: { keyboardType: 'url', textContentType: 'URL' },
  number: { keyboardType: 'decimal-pad' },
  search: { returnKeyType: 'search' },
};

// The browser's: the input's type and virtual keyboard follow inputMode, its enter key enterKeyHint.
const WEB_KEYBOARD: Readonly<Record<TextFieldKind, KindProps>> = {
  text: {},
  email: { inputMode: 'email' },
  password: {},
  newPassword: {},
  name: {},
  url: { inputMode: 'url' },
  number: { inputMode: 'decimal' },
  // inputMode "search" would make the input a searchbox, which screen readers and tests know as another role.
  search: { enterKeyHint: 'search' },
};

/** The TextInput props that make a field of this kind on this platform. */
export function fieldKindProps(kind: TextFieldKind, os: PlatformOSType): KindProps {
  return { ...AUTOFILL[kind], ...(os === 'web' ? WEB_KEYBOARD : NATIVE_KEYBOARD)[kind] };
}
