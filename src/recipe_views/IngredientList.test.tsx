import { render, screen } from '@testing-library/react-native';

import type { ParsedIngredient } from '@/client';

import { IngredientList } from './IngredientList';
import { ingredientRow } from './IngredientList.rows';

const parsed = (name: string, quantity: number | null = null, unit: string | null = null): ParsedIngredient => ({
  name,
  quantity,
  unit,
});

describe('ingredientRow', () => {
  it.each<[string, ParsedIngredient | undefined, { emoji: string; label: string; amount: string }]>([
    ['2 cloves garlic, minced', parsed('garlic', 2, 'cloves'), { emoji: '🧄', label: 'Garlic', amount: '2 cloves' }],
    ['Salt to taste', parsed('salt'), { emoji: '🧂', label: 'Salt', amount: '' }],
    ['200 g pasta;', parsed('spaghetti', 200, 'g'), { emoji: '🍝', label: 'Spaghetti', amount: '' }],
    ['2 tbsp, olive oil', parsed('olive oil', 2, 'tbsp'), { emoji: '🫙', label: 'Olive oil', amount: '2 tbsp' }],
    ['7.05 oz PASTA', parsed('pasta', 200, 'g'), { emoji: '🍝', label: 'Pasta', amount: '7.05 oz' }],
    ['3 eggs', undefined, { emoji: '🥚', label: '3 eggs', amount: '' }],
    ['1 onion', parsed('  '), { emoji: '🧅', label: '1 onion', amount: '' }],
    // "İ" lower-cases to two characters; the amount must still end where the name starts.
    ['2 İzmir köfte, beef', parsed('beef'), { emoji: '🥩', label: 'Beef', amount: '2 İzmir köfte' }],
    ['1 kg İnegöl köfte', parsed('köfte'), { emoji: '🥄', label: 'Köfte', amount: '1 kg İnegöl' }],
    ['1 kg İNEGÖL KÖFTE', parsed('İnegöl köfte'), { emoji: '🥄', label: 'İnegöl köfte', amount: '1 kg' }],
  ])('%j', (line, entry, expected) => {
    expect(ingredientRow(line, entry)).toEqual(expected);
  });
});

describe('IngredientList', () => {
  it('shows the parsed name and the amount from the displayed line, and whole lines past the parsed data', async () => {
    await render(
      <IngredientList ingredients={['2 cloves garlic, minced', '1 l water']} parsed={[parsed('garlic', 2, 'cloves')]} />,
    );
    expect(screen.getByText('Garlic')).toBeTruthy();
    expect(screen.getByText('2 cloves')).toBeTruthy();
    expect(screen.queryByText(/minced/)).toBeNull();
    expect(screen.getByText('1 l water')).toBeTruthy();
    expect(screen.getByText('💧')).toBeTruthy();
  });
});
