/*
 * Renders StepCards with a small fixed recipe and checks what a reader sees: step numbers, chips
 * and the popover that a press opens. The four ingredients cover the ways an amount can be
 * written, and the step lists hold an empty step and a position that does not exist.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ParsedIngredient } from '@/client';

import { StepCards } from './StepCards';

/**
 * A unit without a quantity still counts as an amount, so the popover reads "pinch salt" and not
 * "to taste".
 */
const SALT: ParsedIngredient = { name: 'salt', quantity: null, unit: 'pinch' };
const PEPPER: ParsedIngredient = { name: 'pepper', quantity: null, unit: null };
/**
 * Zero is a real quantity, not a missing one: the null check lets it through as "0 g".
 */
const SUGAR: ParsedIngredient = { name: 'sugar', quantity: 0, unit: 'g' };
const FLOUR: ParsedIngredient = { name: 'flour', quantity: 0.125, unit: 'kg' };

/**
 * Entry i lists the positions used by STEPS[i]. Position 9 lies outside the four parsed
 * ingredients and must yield no chip.
 */
const recipe = {
  ingredients_parsed: [SALT, PEPPER, SUGAR, FLOUR],
  step_ingredients: [[0, 1], [], [2, 3, 9]],
};
const STEPS = ['Season', 'Rest', 'Bake'];

async function pressChip(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

describe('StepCards', () => {
  it('numbers the steps and gives each its chips, dropping positions outside the parsed list', async () => {
    await render(<StepCards recipe={recipe} steps={STEPS} />);
    STEPS.forEach((step, i) => {
      expect(screen.getByText(step)).toBeTruthy();
      expect(screen.getByText(String(i + 1))).toBeTruthy();
    });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Salt',
      'Pepper',
      'Sugar',
      'Flour',
    ]);
  });

  it.each([
    ['Salt', 'pinch salt'],
    ['Pepper', 'to taste pepper'],
    ['Sugar', '0 g sugar'],
    ['Flour', '0.13 kg flour'],
  ])('the %s chip shows "%s"', async (label, text) => {
    await render(<StepCards recipe={recipe} steps={STEPS} />);
    await pressChip(label);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps at most one popover open and closes it on a second press', async () => {
    await render(<StepCards recipe={recipe} steps={STEPS} />);
    await pressChip('Pepper');
    expect(screen.getByText('to taste pepper')).toBeTruthy();
    // Pepper sits in the first step and Sugar in the third, so this shows that the limit of one
    // popover spans the whole list, not a single step.
    await pressChip('Sugar');
    expect(screen.queryByText('to taste pepper')).toBeNull();
    expect(screen.getByText('0 g sugar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sugar' })).toBeExpanded();
    expect(screen.getByRole('button', { name: 'Pepper' })).toBeCollapsed();
    await pressChip('Sugar');
    expect(screen.queryByText('0 g sugar')).toBeNull();
  });

  it('draws bare cards without a recipe', async () => {
    await render(<StepCards steps={['Mix everything']} />);
    expect(screen.getByText('Mix everything')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
