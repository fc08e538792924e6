/*
 * Checks that two texts of the recipe form stay readable in both the light and the dark palette.
 * Each test renders a form section, reads the colours from the flattened styles and compares their
 * contrast ratio with 4.5.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TagActions } from '@/data';
import { contrastRatio, DARK_PALETTE, LIGHT_PALETTE } from '@/theme';

import { makeTag } from '../../jest/fixtures/records';

import { RecipeFormCuisine } from './RecipeFormCuisine';
import { RecipeFormTags } from './RecipeFormTags';

function styleOf(element: ReturnType<typeof screen.getByText>) {
  return StyleSheet.flatten(element.props.style) as { color?: string; backgroundColor?: string };
}

/**
 * Rejects if called, so a tag action that these tests do not expect cannot pass for a successful
 * one.
 */
const unused = () => Promise.reject(new Error('not expected here'));
const tagActions: TagActions = { setTags: () => undefined, create: unused, update: unused, remove: unused };

describe.each([
  ['light', LIGHT_PALETTE],
  ['dark', DARK_PALETTE],
])('in the %s theme', (_, C) => {
  it('the cuisine box without a cuisine reads at 4.5:1 on its own fill', async () => {
    await render(<RecipeFormCuisine cuisine="" onChoose={() => undefined} C={C} />);
    const fill = styleOf(screen.getByRole('button', { name: 'Cuisine: none' })).backgroundColor;
    const label = styleOf(screen.getByText('— None —')).color;
    // Pins the drawn fill to the palette entry first; the ratio below is measured against that
    // entry and would otherwise say nothing about the real box.
    expect(fill).toBe(C.inputBg);
    expect(contrastRatio(label ?? '', C.inputBg)).toBeGreaterThanOrEqual(4.5);
  });

  it('the tag error after a name that exists reads at 4.5:1 on the screen ground', async () => {
    const tags = [makeTag({ id: 1, name: 'Dinner' })];
    await render(
      <RecipeFormTags
        tags={tags}
        tagActions={tagActions}
        selectedIds={[]}
        onToggle={() => undefined}
        onCreated={() => undefined}
        onDeleted={() => undefined}
        C={C}
      />,
    );
    // Differs from the existing "Dinner" only in case, so the message appears only if names are
    // matched without regard to case.
    await fireEvent.changeText(screen.getByLabelText('New tag'), 'dinner');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    const line = styleOf(await screen.findByText('A tag with this name already exists.')).color;
    expect(contrastRatio(line ?? '', C.bg)).toBeGreaterThanOrEqual(4.5);
  });
});
