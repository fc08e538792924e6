import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as client from '@/client';
import HomeScreen from '@/home/HomeScreen';

import { DataLayer } from './dataLayer';

/** The mocked service calls of a test file that mocks '@/client' with `homeClientMock`. */
export const service = jest.mocked(client);

/** Forgets earlier calls and lets the service answer every list with an empty one. */
export function answerEmptyLists() {
  jest.clearAllMocks();
  service.getRecipes.mockResolvedValue([]);
  service.getTags.mockResolvedValue([]);
  service.getFamilies.mockResolvedValue([]);
}

function stub(name: string) {
  return function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };
}

/** The Home screen in a router with stand-ins for the routes it opens. */
export async function renderHome(initialUrl = '/') {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: HomeScreen,
      'recipe/[id]': stub('recipe'),
      'edit/[id]': stub('edit'),
      new: stub('new'),
      import: stub('import'),
      login: stub('login'),
      register: stub('register'),
    },
    { initialUrl, wrapper: DataLayer },
  );
}
