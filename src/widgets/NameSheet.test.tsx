/*
 * Drives NameSheet through a small stateful caller, because the sheet keeps neither the typed name
 * nor the error itself. Text typed into the field goes up to the caller and comes back as the
 * value; a submit comes out trimmed, from either the button or the keyboard. The cases cover both
 * routes, since each needs its own refusal of empty names and of repeated sends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { NameSheet } from './NameSheet';

/** A caller that keeps the name, as the screens do, and whose action fails when told to. */
function CreateFamily({ submit, pending = false }: { submit: (name: string) => Promise<void>; pending?: boolean }) {
  const [name, setName] = useState('');
  const [error, setError] = useState('');
  return (
    <NameSheet
      visible
      title="Create family"
      fieldLabel="Family name"
      value={name}
      onChangeText={setName}
      actionLabel="Create"
      pendingLabel="Creating…"
      pending={pending}
      error={error}
      onSubmit={(typed) => {
        // Clears the last failure before a new attempt, so an old alert does not stand while the
        // action runs.
        setError('');
        // The rejection is turned into state here; the typed name is not touched, which is what
        // lets the user try again.
        submit(typed).catch(() => setError('Could not create family.'));
      }}
      onClose={jest.fn()}
    />
  );
}

const field = () => screen.getByLabelText('Family name');

describe('NameSheet', () => {
  it('is a named dialog with a heading, and hands over the name without its surrounding spaces', async () => {
    // The mock must return a promise, because the caller chains catch on the result.
    const submit = jest.fn(async () => undefined);
    await render(<CreateFamily submit={submit} />);
    expect(screen.getByLabelText('Create family')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Create family' })).toBeTruthy();
    await fireEvent.changeText(field(), '  The Smiths ');
    await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await fireEvent(field(), 'submitEditing');
    // Both routes end in the same submit function, so "  The Smiths " arrives twice as "The
    // Smiths".
    expect(submit.mock.calls).toEqual([['The Smiths'], ['The Smiths']]);
  });

  it.each([
    ['an empty name', ''],
    ['a name of spaces only', '   '],
  ])('refuses %s, by the button and by the keyboard', async (_case, typed) => {
    const submit = jest.fn(async () => undefined);
    await render(<CreateFamily submit={submit} />);
    await fireEvent.changeText(field(), typed);
    const create = screen.getByRole('button', { name: 'Create' });
    expect(create).toBeDisabled();
    await fireEvent.press(create);
    // The keyboard route does not pass through the disabled button, so only the sheet's own check
    // on the trimmed name stops it.
    await fireEvent(field(), 'submitEditing');
    expect(submit).not.toHaveBeenCalled();
  });

  it('sends nothing more while the action runs, and says so on its button', async () => {
    const submit = jest.fn(async () => undefined);
    await render(<CreateFamily submit={submit} pending />);
    await fireEvent.changeText(field(), 'The Smiths');
    const creating = screen.getByRole('button', { name: 'Creating…' });
    expect(creating).toBeBusy();
    await fireEvent.press(creating);
    // With a valid name typed, pending is the only thing left to block this submit.
    await fireEvent(field(), 'submitEditing');
    expect(submit).not.toHaveBeenCalled();
  });

  it('keeps what was typed when the action fails, and announces why', async () => {
    const submit = jest.fn(() => Promise.reject(new Error('offline')));
    await render(<CreateFamily submit={submit} />);
    await fireEvent.changeText(field(), 'The Smiths ');
    await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    // The error appears only after the promise has rejected and the caller has rendered again, so
    // the query waits for it.
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not create family.');
    // The trailing space is still there: trimming applies to the name handed over, not to the
    // value kept by the caller.
    expect(field().props.value).toBe('The Smiths ');
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});
