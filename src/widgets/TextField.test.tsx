/*
 * Checks TextField in two parts: the keyboard and autofill props each kind brings, then the name,
 * the events and the error state of the field itself. Device props are read from a rendered input,
 * while the browser table asks fieldKindProps directly, and one further test swaps Platform.OS to
 * show that the component passes the platform on. No ThemeProvider is used, and the colours
 * expected are those of LIGHT_PALETTE.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { LIGHT_PALETTE } from '@/theme';

import { TextField, type TextFieldProps } from './TextField';
import { fieldKindProps, type TextFieldKind } from './textFieldKinds';

/**
 * Each name asked for becomes a key, even when the prop is missing: picking a and b from { a: 1 }
 * gives { a: 1, b: undefined }. The tables can therefore state which props must stay unset, and a
 * stray value fails the comparison.
 */
const pick = (props: object, names: readonly string[]) =>
  Object.fromEntries(names.map((name) => [name, (props as Record<string, unknown>)[name]]));

const NATIVE_KEYS = ['autoComplete', 'keyboardType', 'textContentType', 'secureTextEntry', 'autoCapitalize', 'returnKeyType'];
/**
 * keyboardType and textContentType are listed although each row expects them undefined: in the
 * browser inputMode takes over the keyboard's part, and the device props must not come along.
 */
const WEB_KEYS = ['autoComplete', 'inputMode', 'enterKeyHint', 'secureTextEntry', 'keyboardType', 'textContentType'];

/**
 * The given props are spread last and so replace the defaults. That includes onChangeText: a test
 * passing its own would get back a mock that is not wired to the field.
 */
async function renderField(props: Partial<TextFieldProps> = {}) {
  const onChangeText = jest.fn();
  await render(<TextField placeholder="Email" value="" onChangeText={onChangeText} {...props} />);
  return onChangeText;
}

describe('the kinds of field', () => {
  // Undoes the replaced Platform.OS as well; otherwise the tests after it would go on rendering as
  // web.
  afterEach(() => jest.restoreAllMocks());

  // The input is found by the name "Email" for each kind, since without a label the placeholder
  // names it. A row of undefined values, as for text, means the kind leaves the input's own
  // defaults in place.
  it.each<[TextFieldKind, Record<string, unknown>]>([
    ['email', { autoComplete: 'email', keyboardType: 'email-address', textContentType: 'emailAddress', secureTextEntry: undefined, autoCapitalize: 'none', returnKeyType: undefined }],
    ['password', { autoComplete: 'current-password', keyboardType: undefined, textContentType: 'password', secureTextEntry: true, autoCapitalize: 'none', returnKeyType: undefined }],
    ['newPassword', { autoComplete: 'new-password', keyboardType: undefined, textContentType: 'newPassword', secureTextEntry: true, autoCapitalize: 'none', returnKeyType: undefined }],
    ['name', { autoComplete: 'name', keyboardType: undefined, textContentType: 'name', secureTextEntry: undefined, autoCapitalize: 'words', returnKeyType: undefined }],
    ['url', { autoComplete: 'url', keyboardType: 'url', textContentType: 'URL', secureTextEntry: undefined, autoCapitalize: 'none', returnKeyType: undefined }],
    ['number', { autoComplete: undefined, keyboardType: 'decimal-pad', textContentType: undefined, secureTextEntry: undefined, autoCapitalize: undefined, returnKeyType: undefined }],
    ['search', { autoComplete: undefined, keyboardType: undefined, textContentType: undefined, secureTextEntry: undefined, autoCapitalize: 'none', returnKeyType: 'search' }],
    ['text', { autoComplete: undefined, keyboardType: undefined, textContentType: undefined, secureTextEntry: undefined, autoCapitalize: undefined, returnKeyType: undefined }],
  ])('a %s field on the device gets the matching keyboard and autofill', async (kind, expected) => {
    await renderField({ kind });
    expect(pick(screen.getByLabelText('Email').props, NATIVE_KEYS)).toEqual(expected);
  });

  // Needs no rendering, as the platform is an argument. The search key moves from returnKeyType on
  // the device to enterKeyHint here, and the decimal keyboard from keyboardType to inputMode.
  it.each<[TextFieldKind, Record<string, unknown>]>([
    ['email', { autoComplete: 'email', inputMode: 'email', enterKeyHint: undefined, secureTextEntry: undefined, keyboardType: undefined, textContentType: undefined }],
    ['password', { autoComplete: 'current-password', inputMode: undefined, enterKeyHint: undefined, secureTextEntry: true, keyboardType: undefined, textContentType: undefined }],
    ['newPassword', { autoComplete: 'new-password', inputMode: undefined, enterKeyHint: undefined, secureTextEntry: true, keyboardType: undefined, textContentType: undefined }],
    ['url', { autoComplete: 'url', inputMode: 'url', enterKeyHint: undefined, secureTextEntry: undefined, keyboardType: undefined, textContentType: undefined }],
    ['number', { autoComplete: undefined, inputMode: 'decimal', enterKeyHint: undefined, secureTextEntry: undefined, keyboardType: undefined, textContentType: undefined }],
    ['search', { autoComplete: undefined, inputMode: undefined, enterKeyHint: 'search', secureTextEntry: undefined, keyboardType: undefined, textContentType: undefined }],
  ])('a %s field in the browser gets the matching input mode and autocomplete', (kind, expected) => {
    expect(pick(fieldKindProps(kind, 'web'), WEB_KEYS)).toEqual(expected);
  });

  it('follows the platform it runs on', async () => {
    // Has to come before rendering, because TextField reads Platform.OS while it renders.
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderField({ kind: 'email' });
    expect(screen.getByLabelText('Email').props).toMatchObject({ inputMode: 'email', autoComplete: 'email' });
    expect(screen.getByLabelText('Email').props.keyboardType).toBeUndefined();
  });

  it('lets a prop of the caller win over the kind', async () => {
    // The kind alone would give autoComplete "name"; the caller's props are spread after the
    // kind's, so "given-name" replaces it.
    await renderField({ kind: 'name', autoComplete: 'given-name' });
    expect(screen.getByLabelText('Email').props.autoComplete).toBe('given-name');
  });
});

describe('TextField', () => {
  it('is named by its label, shown above it, else by its placeholder, and reports typing and submitting', async () => {
    const onSubmitEditing = jest.fn();
    const onChangeText = await renderField({ label: 'First name', placeholder: 'e.g. Anna', onSubmitEditing, value: 'An' });
    const field = screen.getByLabelText('First name');
    expect(screen.getByText('First name')).toBeTruthy();
    // The field is controlled and the mock stores nothing, so the value stays "An" after typing;
    // only the call with "Ann" shows that the change was reported.
    expect(field.props.value).toBe('An');
    await fireEvent.changeText(field, 'Ann');
    await fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('Ann');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    // From here on `screen` looks at this second render, which has no label, so the name falls
    // back to the placeholder and both queries must find the same input.
    await renderField();
    expect(screen.getByLabelText('Email')).toBe(screen.getByPlaceholderText('Email'));
  });

  it('announces its error and ties it to the field', async () => {
    await renderField({ error: 'Enter an e-mail address.', accessibilityHint: 'We send the link there' });
    const field = screen.getByLabelText('Email');
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Enter an e-mail address.');
    expect(field.props['aria-invalid']).toBe(true);
    expect(field.props['aria-describedby']).toBe(alert.props.nativeID);
    // Guards the line before it, which would also pass if both ids were undefined.
    expect(alert.props.nativeID).toEqual(expect.any(String));
    // The error is joined in front of the caller's hint with one space, so a native reader, which
    // has no describedby, hears the problem first.
    expect(field.props.accessibilityHint).toBe('Enter an e-mail address. We send the link there');
    expect(StyleSheet.flatten(field.props.style).borderColor).toBe(LIGHT_PALETTE.error);
  });

  it('without an error says nothing of one', async () => {
    // An empty string counts as no error, just like undefined. aria-invalid is then left out
    // altogether rather than set to false, and the caller's hint, here none, is passed on
    // unchanged.
    await renderField({ error: '' });
    const field = screen.getByLabelText('Email');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field.props['aria-invalid']).toBeUndefined();
    expect(field.props['aria-describedby']).toBeUndefined();
    expect(field.props.accessibilityHint).toBeUndefined();
    expect(StyleSheet.flatten(field.props.style).borderColor).toBe(LIGHT_PALETTE.borderLight);
  });
});
