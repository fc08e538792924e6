import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getRecipe } from '@/client';
import { deviceLocaleFake } from '@/platform/fakes';

import { makeRecipe } from '../../jest/fixtures/records';
import { DataLayer } from '../../jest/kits/dataLayer';

import CookScreen from './CookScreen';

jest.mock('@/client', () => ({ ...jest.requireActual('@/client'), getRecipe: jest.fn() }));

it('speaks Dutch on a Dutch phone', async () => {
  deviceLocaleFake.tag = 'nl-BE';
  jest.mocked(getRecipe).mockResolvedValue(makeRecipe({ id: 3, title: 'Soep', steps: ['Kook 10 minuten', 'Opdienen'] }));
  await renderRouter({ index: () => <Text>home</Text>, 'cook/[id]': CookScreen }, { initialUrl: '/', wrapper: DataLayer });
  await act(async () => router.push('/cook/3'));
  expect(await screen.findByText('Stap 1 van 2')).toBeTruthy();
  for (const label of ['Afsluiten ✕', 'Vorige', 'Volgende', 'Timer starten', 'Opnieuw']) {
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  }
  expect(screen.getByRole('timer')).toHaveTextContent('10:00');
});
