import { renderRouter } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import HomeScreen from './HomeScreen';

function stub(name: string) {
  return function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };
}

/** The Home screen in a router with stand-ins for the routes it opens. */
export function renderHome(initialUrl = '/') {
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
    { initialUrl },
  );
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
