/*
 * Renders the account forms' text field alone and checks the props that reach the native input.
 * One table covers what each kind sets for keyboard, autofill and hidden typing; a second case
 * covers the label, the value and the two callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthField, type AuthFieldKind } from './AuthField';

describe('AuthField', () => {
  it.each<[AuthFieldKind, Record<string, unknown>]>([
    ['email', { autoComplete: 'email', keyboardType: 'email-address', textContentType: 'emailAddress', autoCapitalize: 'none', secureTextEntry: undefined }],
    ['current-password', { autoComplete: 'current-password', textContentType: 'password', secureTextEntry: true, keyboardType: undefined }],
    ['new-password', { autoComplete: 'new-password', textContentType: 'newPassword', secureTextEntry: true, keyboardType: undefined }],
  ])('a %s field offers the matching keyboard and autofill', async (kind, expected) => {
    await render(<AuthField kind={kind} label="Field" value="" onChangeText={jest.fn()} />);
    const { props } = screen.getByLabelText('Field');
    // Compares just the props named in the row. One listed as undefined must be unset, so an email
    // field that hid its typing would fail.
    expect(Object.fromEntries(Object.keys(expected).map((name) => [name, props[name] as unknown]))).toEqual(expected);
  });

  it('is named and hinted by its label and reports typing and submitting', async () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    await render(
      <AuthField kind="current-password" label="Password" value="pw" onChangeText={onChangeText} onSubmitEditing={onSubmitEditing} />,
    );
    const field = screen.getByPlaceholderText('Password');
    // Placeholder and accessibility label must lead to the same element, as the placeholder
    // disappears once there is text.
    expect(screen.getByLabelText('Password')).toBe(field);
    expect(field.props.value).toBe('pw');
    // The parent owns the value: typing only reports 'pw2', and the field keeps 'pw' until it is
    // rendered with a new value.
    await fireEvent.changeText(field, 'pw2');
    await fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('pw2');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});
