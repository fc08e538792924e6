import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import * as client from '@/client';
import { dialogFake, imagePickerFake, secureStoreFake } from '@/platform/fakes';

import { makeFamily, makeRecipe, makeTag } from '../../jest/fixtures/records';
import { DataLayer } from '../../jest/kits/dataLayer';

import { RecipeForm, type RecipeFormProps } from './RecipeForm';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  getTags: jest.fn(),
  getFamilies: jest.fn(),
  createTag: jest.fn(),
  updateTag: jest.fn(),
  deleteTag: jest.fn(),
  uploadImage: jest.fn(),
}));

const api = jest.mocked(client);

beforeEach(() => {
  for (const operation of [api.getTags, api.getFamilies, api.createTag, api.updateTag, api.deleteTag, api.uploadImage]) {
    operation.mockReset();
  }
  api.getTags.mockResolvedValue([]);
  api.getFamilies.mockResolvedValue([]);
  // The form as an account sees it: a guest has no families to share with and never asks.
  secureStoreFake.values.set('token', 'abc');
});

async function renderForm(props: Partial<RecipeFormProps> = {}) {
  const onSubmit = jest.fn();
  const onDirty = jest.fn();
  await render(<RecipeForm loading={false} onSubmit={onSubmit} onDirty={onDirty} {...props} />, { wrapper: DataLayer });
  await waitFor(() => expect(api.getFamilies).toHaveBeenCalled());
  await act(async () => {});
  return { onSubmit, onDirty };
}

async function save() {
  await fireEvent.press(screen.getByRole('button', { name: 'Save recipe' }));
}

function sent(onSubmit: jest.Mock): client.RecipeInput {
  expect(onSubmit).toHaveBeenCalledTimes(1);
  return onSubmit.mock.calls[0][0];
}

async function typeTitle(text = 'Pancakes') {
  await fireEvent.changeText(screen.getByLabelText('Title'), text);
}

function ingredientValues(): string[] {
  return screen.getAllByLabelText(/^Ingredient \d+$/).map((input) => input.props.value);
}

/** Plays a finger on a row's ⋮⋮ handle: down, one move of dy, up. */
async function drag(handle: ReturnType<typeof screen.getByLabelText>, dy: number) {
  const history = (y: number, time: number) => ({
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [
      {
        touchActive: true,
        startPageX: 0,
        startPageY: 0,
        startTimeStamp: 1,
        currentPageX: 0,
        currentPageY: y,
        currentTimeStamp: time,
        previousPageX: 0,
        previousPageY: 0,
        previousTimeStamp: 1,
      },
    ],
  });
  await fireEvent(handle, 'responderGrant', { touchHistory: history(0, 1), nativeEvent: { touches: [{}] } });
  await fireEvent(handle, 'responderMove', { touchHistory: history(dy, 2), nativeEvent: { touches: [{}] } });
  await fireEvent(handle, 'responderRelease', { touchHistory: history(dy, 3), nativeEvent: { touches: [] } });
}

describe('a new recipe', () => {
  it('starts with one empty ingredient and one empty step, and a title alone sends empty lists', async () => {
    const { onSubmit } = await renderForm();
    expect(ingredientValues()).toEqual(['']);
    expect(screen.getAllByLabelText(/^Step \d+$/)).toHaveLength(1);
    await typeTitle('  Pancakes ');
    await save();
    expect(sent(onSubmit)).toEqual({
      title: 'Pancakes',
      notes: '',
      prep_time: '',
      image_url: '',
      cuisine: null,
      servings: null,
      ingredients: [],
      steps: [],
      tag_ids: [],
      family_ids: [],
    });
  });

  it.each([
    ['', null],
    [' 4 ', 4],
    ['0', 0],
  ])('sends the servings text %j as %p', async (text, servings) => {
    const { onSubmit } = await renderForm();
    await typeTitle();
    await fireEvent.changeText(screen.getByLabelText('Servings'), text);
    await save();
    expect(sent(onSubmit).servings).toBe(servings);
  });

  it.each(['2.5', '4,5', 'abc'])('refuses the servings %j with its reason and keeps the draft', async (text) => {
    const { onSubmit } = await renderForm({ initial: makeRecipe({ title: 'Stew', servings: 4 }) });
    await fireEvent.changeText(screen.getByLabelText('Servings'), text);
    await save();
    expect(dialogFake.last()).toEqual({ title: 'Servings must be a whole number.' });
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Servings').props.value).toBe(text);
    expect(screen.getByLabelText('Title').props.value).toBe('Stew');
    await fireEvent.changeText(screen.getByLabelText('Servings'), '3');
    await save();
    expect(sent(onSubmit)).toMatchObject({ title: 'Stew', servings: 3 });
  });

  it.each(['', '   '])('refuses to save the title %j', async (title) => {
    const { onSubmit } = await renderForm();
    await typeTitle(title);
    await save();
    expect(dialogFake.last()).toEqual({ title: 'Please enter a recipe title.' });
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('shows "Saving…" and ignores presses while loading', async () => {
    const { onSubmit } = await renderForm({ loading: true });
    await typeTitle();
    const button = screen.getByRole('button', { name: 'Saving…' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('ingredient and step rows', () => {
  const four = makeRecipe({ ingredients: ['A', 'B', 'C', 'D'], steps: ['one', 'two'] });

  it.each([
    [0, 100, ['B', 'C', 'A', 'D']],
    [0, 1000, ['B', 'C', 'D', 'A']],
    [0, 28, ['B', 'A', 'C', 'D']],
    [0, -28, ['A', 'B', 'C', 'D']],
    [1, -28, ['A', 'B', 'C', 'D']],
    [3, -100, ['A', 'D', 'B', 'C']],
  ])('dragging row %i by %ipx gives %j', async (row, dy, order) => {
    const { onSubmit } = await renderForm({ initial: four });
    await drag(screen.getByLabelText(`Move ingredient ${row + 1}`), dy);
    expect(ingredientValues()).toEqual(order);
    await save();
    expect(sent(onSubmit).ingredients).toEqual(order);
  });

  it('reorders steps the same way', async () => {
    const { onSubmit } = await renderForm({ initial: four });
    await drag(screen.getByLabelText('Move step 2'), -56);
    await save();
    expect(sent(onSubmit).steps).toEqual(['two', 'one']);
  });

  it('inserts a row after the third of five on return and focuses it 50 ms later', async () => {
    jest.useFakeTimers();
    try {
      await renderForm({ initial: makeRecipe({ ingredients: ['a', 'b', 'c', 'd', 'e'] }) });
      const focus = jest.mocked(TextInput.prototype.focus);
      focus.mockClear();
      await fireEvent(screen.getByLabelText('Ingredient 3'), 'submitEditing');
      expect(ingredientValues()).toEqual(['a', 'b', 'c', '', 'd', 'e']);
      await act(() => jest.advanceTimersByTime(49));
      expect(focus).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);
      const focused = focus.mock.contexts[0] as TextInput & { props: { accessibilityLabel: string } };
      expect(focused.props.accessibilityLabel).toBe('Ingredient 4');
    } finally {
      jest.useRealTimers();
    }
  });

  it('adds, edits and removes rows; the last row can go too', async () => {
    const { onSubmit } = await renderForm();
    await typeTitle();
    await fireEvent.changeText(screen.getByLabelText('Ingredient 1'), '200g pasta');
    await fireEvent.press(screen.getByRole('button', { name: '+ Add ingredient' }));
    await fireEvent.press(screen.getByRole('button', { name: '+ Add ingredient' }));
    await fireEvent.changeText(screen.getByLabelText('Ingredient 3'), '  ');
    await fireEvent.press(screen.getByRole('button', { name: '+ Add step' }));
    await fireEvent.changeText(screen.getByLabelText('Step 2'), 'Boil.');
    await fireEvent.press(screen.getByRole('button', { name: 'Remove step 1' }));
    await save();
    expect(sent(onSubmit)).toMatchObject({ ingredients: ['200g pasta', '  '], steps: ['Boil.'] });
    await fireEvent.press(screen.getByRole('button', { name: 'Remove step 1' }));
    expect(screen.queryByLabelText('Step 1')).toBeNull();
  });
});

describe('dirty tracking', () => {
  it('reports no change at first and every change after, also a title typed and deleted again', async () => {
    const { onDirty } = await renderForm({ initial: makeRecipe({ title: 'Soup', cuisine: 'Thai' }) });
    expect(onDirty).not.toHaveBeenCalled();
    await typeTitle('Soupy');
    await typeTitle('Soup');
    expect(onDirty).toHaveBeenCalledTimes(2);
  });

  it('does not count choosing the cuisine that is already chosen', async () => {
    const { onDirty, onSubmit } = await renderForm({ initial: makeRecipe({ cuisine: 'Thai' }) });
    await fireEvent.press(screen.getByRole('button', { name: 'Cuisine: Thai' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Thai' }));
    expect(onDirty).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Cuisine: Thai' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Greek' }));
    expect(onDirty).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Cuisine: Greek' }));
    await fireEvent.press(screen.getByRole('radio', { name: '— None —' }));
    await save();
    expect(sent(onSubmit).cuisine).toBeNull();
  });
});

describe('picture', () => {
  it('asks for the photos and stops when access is refused', async () => {
    imagePickerFake.libraryGranted = false;
    await renderForm();
    await fireEvent.press(screen.getByRole('button', { name: /Tap to upload an image/ }));
    await waitFor(() =>
      expect(dialogFake.last()).toEqual({ title: 'Permission required', message: 'Please grant access to your photos.' }),
    );
    expect(api.uploadImage).not.toHaveBeenCalled();
  });

  it('uploads the picked picture and sends its address; removing it sends ""', async () => {
    imagePickerFake.nextPick = ['file:///pick.jpg'];
    api.uploadImage.mockResolvedValue('http://service/uploads/1.jpg');
    const { onSubmit } = await renderForm();
    await typeTitle();
    await fireEvent.press(screen.getByRole('button', { name: /Tap to upload an image/ }));
    expect(await screen.findByRole('button', { name: 'Remove image' })).toBeTruthy();
    expect(api.uploadImage).toHaveBeenCalledWith('file:///pick.jpg');
    expect(imagePickerFake.libraryRequests).toEqual([{ quality: 0.8 }]);
    await save();
    expect(sent(onSubmit).image_url).toBe('http://service/uploads/1.jpg');
    await fireEvent.press(screen.getByRole('button', { name: 'Remove image' }));
    await save();
    expect(onSubmit.mock.calls[1][0].image_url).toBe('');
  });

  it.each([
    ['not-a-picture', 'This file is not a picture.'],
    ['failed', 'Could not open your photos.'],
  ] as const)('after a %s pick says "%s" and uploads nothing', async (pick, text) => {
    imagePickerFake.nextPick = pick;
    await renderForm();
    await fireEvent.press(screen.getByRole('button', { name: /Tap to upload an image/ }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(api.uploadImage).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /Tap to upload an image/ })).toBeEnabled();
  });

  it('does nothing when the picker is cancelled', async () => {
    await renderForm();
    await fireEvent.press(screen.getByRole('button', { name: /Tap to upload an image/ }));
    await act(async () => {});
    expect(api.uploadImage).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /Tap to upload an image/ })).toBeTruthy();
  });

  it.each([
    [new client.ServiceError('http', 'Request failed', { status: 413, detail: 'File too large' }), 'File too large'],
    [new client.ServiceError('offline', 'No connection'), 'No connection'],
    [
      new client.ServiceError('http', 'The service answered 422', {
        status: 422,
        detail: [{ msg: 'The file is not a JPEG, PNG, GIF or WebP picture.', loc: ['body', 'file'] }],
      }),
      'The file is not a JPEG, PNG, GIF or WebP picture.',
    ],
    [new Error(''), 'Upload failed'],
  ])('shows a failed upload under the picture area (%#)', async (failure, text) => {
    imagePickerFake.nextPick = ['file:///pick.jpg'];
    api.uploadImage.mockRejectedValue(failure);
    await renderForm();
    await fireEvent.press(screen.getByRole('button', { name: /Tap to upload an image/ }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: /Tap to upload an image/ })).toBeEnabled();
  });
});

describe('families', () => {
  it('hides the section without families', async () => {
    await renderForm();
    expect(screen.queryByText('Share with families')).toBeNull();
  });

  it('sends the chosen families in the order chosen', async () => {
    api.getFamilies.mockResolvedValue([makeFamily({ id: 1, name: 'Home' }), makeFamily({ id: 2, name: 'Work' })]);
    const { onSubmit } = await renderForm({ initial: makeRecipe({ families: [{ id: 1 }] }) });
    expect(screen.getByText('👨‍👩‍👧 Home')).toBeTruthy();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Work' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Home' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Home' }));
    await save();
    expect(sent(onSubmit).family_ids).toEqual([2, 1]);
  });
});

describe('tags', () => {
  const dinner = makeTag({ id: 11, name: 'Dinner', color: '#ef4444' });
  const quick = makeTag({ id: 12, name: 'Quick', color: '#3b82f6' });
  const vegan = makeTag({ id: 13, name: 'Vegan', color: '#22c55e' });

  beforeEach(() => {
    api.getTags.mockResolvedValue([dinner, quick, vegan]);
  });

  async function openEditor() {
    await fireEvent.press(screen.getByRole('button', { name: 'Edit tags' }));
  }

  function tagOrder(): string[] {
    return screen.getAllByRole('checkbox').map((chip) => chip.props.accessibilityLabel);
  }

  it('selects tags in the order pressed', async () => {
    const { onSubmit } = await renderForm({ initial: makeRecipe({ tags: [quick] }) });
    expect(screen.getByRole('checkbox', { name: 'Quick' })).toBeChecked();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Vegan' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Dinner' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Quick' }));
    await save();
    expect(sent(onSubmit).tag_ids).toEqual([13, 11]);
  });

  it('refuses a new tag whose name exists in another letter case, keeping what was typed', async () => {
    await renderForm();
    await fireEvent.changeText(screen.getByLabelText('New tag'), 'dinner');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('A tag with this name already exists.')).toBeTruthy();
    expect(api.createTag).not.toHaveBeenCalled();
    expect(screen.getByLabelText('New tag').props.value).toBe('dinner');
    await fireEvent.changeText(screen.getByLabelText('New tag'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByText('A tag with this name already exists.')).toBeTruthy();
  });

  it('creates a trimmed tag in the chosen colour, selects it and empties the input', async () => {
    api.createTag.mockResolvedValue(makeTag({ id: 20, name: 'Brunch', color: '#3b82f6' }));
    const { onSubmit, onDirty } = await renderForm();
    await typeTitle();
    onDirty.mockClear();
    await fireEvent.press(screen.getAllByRole('radio', { name: 'Colour blue' })[0]);
    await fireEvent.changeText(screen.getByLabelText('New tag'), '  Brunch ');
    await fireEvent(screen.getByLabelText('New tag'), 'submitEditing');
    expect(await screen.findByRole('checkbox', { name: 'Brunch' })).toBeChecked();
    expect(api.createTag).toHaveBeenCalledWith('Brunch', '#3b82f6');
    expect(screen.getByLabelText('New tag').props.value).toBe('');
    expect(onDirty).toHaveBeenCalled();
    await save();
    expect(sent(onSubmit).tag_ids).toEqual([20]);
  });

  it.each([
    [new client.ServiceError('http', 'Request failed', { status: 400, detail: 'Tag limit reached' }), 'Tag limit reached'],
    [new client.ServiceError('offline', 'No connection'), 'Failed to create tag.'],
  ])('shows a refused new tag in red (%#)', async (failure, text) => {
    api.createTag.mockRejectedValue(failure);
    await renderForm();
    await fireEvent.changeText(screen.getByLabelText('New tag'), 'Brunch');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('"▼" on the first of three shows the new order and sends sort_order 0, then 1', async () => {
    let finishFirst = () => {};
    api.updateTag
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = () => resolve(quick))))
      .mockResolvedValueOnce(dinner);
    const { onDirty } = await renderForm();
    await openEditor();
    expect(screen.getByRole('button', { name: 'Move Dinner up' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move Vegan down' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Move Dinner down' }));
    expect(tagOrder()).toEqual(['Quick', 'Dinner', 'Vegan']);
    expect(api.updateTag.mock.calls).toEqual([[12, { sort_order: 0 }]]);
    await act(async () => finishFirst());
    expect(api.updateTag.mock.calls).toEqual([
      [12, { sort_order: 0 }],
      [11, { sort_order: 1 }],
    ]);
    expect(onDirty).not.toHaveBeenCalled();
  });

  it('keeps the new order and makes no second call when the first is refused', async () => {
    api.updateTag.mockRejectedValue(new client.ServiceError('http', 'Request failed', { status: 500 }));
    await renderForm();
    await openEditor();
    await fireEvent.press(screen.getByRole('button', { name: 'Move Vegan up' }));
    await act(async () => {});
    expect(tagOrder()).toEqual(['Dinner', 'Vegan', 'Quick']);
    expect(api.updateTag).toHaveBeenCalledTimes(1);
    expect(dialogFake.shown).toEqual([]);
  });

  it('renames and recolours a tag in place; a blank name or Cancel changes nothing', async () => {
    api.updateTag.mockResolvedValue({ ...quick, name: 'Speedy', color: '#ec4899' });
    await renderForm();
    await openEditor();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Quick' }));
    await fireEvent.changeText(screen.getByLabelText('Tag name'), '  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(api.updateTag).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Tag name')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Edit Quick' }));
    expect(screen.getByLabelText('Tag name').props.value).toBe('Quick');
    await fireEvent.changeText(screen.getByLabelText('Tag name'), ' Speedy ');
    // The edit row's swatches come before those of the new-tag row.
    await fireEvent.press(screen.getAllByRole('radio', { name: 'Colour pink' })[0]);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(async () => {});
    expect(screen.queryByLabelText('Tag name')).toBeNull();
    expect(api.updateTag).toHaveBeenCalledWith(12, { name: 'Speedy', color: '#ec4899' });
    expect(tagOrder()).toEqual(['Dinner', 'Speedy', 'Vegan']);
  });

  it.each([
    [new client.ServiceError('http', 'Request failed', { status: 409, detail: 'Name taken' }), 'Name taken'],
    [new client.ServiceError('offline', 'No connection'), 'Failed to update tag.'],
  ])('keeps the edit row open and says why when a rename is refused (%#)', async (failure, text) => {
    api.updateTag.mockRejectedValue(failure);
    await renderForm();
    await openEditor();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Quick' }));
    await fireEvent.changeText(screen.getByLabelText('Tag name'), 'Dinner');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(dialogFake.last()).toEqual({ title: text }));
    expect(screen.getByLabelText('Tag name')).toBeTruthy();
  });

  it('deletes a selected tag after confirmation, deselecting it; the form counts as changed', async () => {
    api.deleteTag.mockResolvedValue(undefined);
    const { onSubmit, onDirty } = await renderForm({ initial: makeRecipe({ tags: [dinner, vegan] }) });
    await openEditor();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Dinner' }));
    expect(dialogFake.last()?.title).toBe('Delete tag "Dinner"? It will be removed from all recipes.');
    expect(dialogFake.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await act(async () => dialogFake.press('Delete'));
    expect(api.deleteTag).toHaveBeenCalledWith(11);
    expect(screen.queryByRole('checkbox', { name: 'Dinner' })).toBeNull();
    expect(onDirty).toHaveBeenCalled();
    await save();
    expect(sent(onSubmit).tag_ids).toEqual([13]);
  });

  it('counts deleting a tag that was not selected as a change too', async () => {
    api.deleteTag.mockResolvedValue(undefined);
    const { onDirty } = await renderForm();
    await openEditor();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Quick' }));
    await act(async () => dialogFake.press('Delete'));
    expect(onDirty).toHaveBeenCalledTimes(1);
  });

  it('keeps the tag when the delete is refused', async () => {
    api.deleteTag.mockRejectedValue(new client.ServiceError('http', 'Request failed', { status: 500, detail: 'Server down' }));
    await renderForm();
    await openEditor();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Quick' }));
    await act(async () => dialogFake.press('Delete'));
    expect(dialogFake.last()).toEqual({ title: 'Failed to delete tag.' });
    expect(screen.getByRole('checkbox', { name: 'Quick' })).toBeTruthy();
  });

  it('leaves the chips empty when the tags cannot be loaded', async () => {
    api.getTags.mockRejectedValue(new client.ServiceError('offline', 'No connection'));
    await renderForm();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(dialogFake.shown).toEqual([]);
  });
});
