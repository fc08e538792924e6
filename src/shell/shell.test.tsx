import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import DiscoverScreen from './DiscoverScreen';
import Index from './Index';
import RootLayout from './RootLayout';
import { TABS } from './tabs';
import TabsLayout from './TabsLayout';

// The native stack draws one header config per screen; `hidden` tells whether its header shows.
function visibleHeaders(): number {
  return screen.container.queryAll(
    (node) => node.type === 'RNSScreenStackHeaderConfig' && node.props.hidden !== true,
  ).length;
}

function stackRouteNames(app: Awaited<ReturnType<typeof renderRouter>>): string[] {
  const stack = app.getRouterState()?.routes[0]?.state;
  return (stack?.routes ?? []).map((r: { name: string }) => r.name);
}

function tabScreen(title: string) {
  return function TabScreen() {
    return <Text>{`${title} screen`}</Text>;
  };
}

const routes = {
  _layout: RootLayout,
  index: Index,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': tabScreen('Home'),
  '(tabs)/families': tabScreen('Families'),
  '(tabs)/shopping': tabScreen('Shopping'),
  '(tabs)/meal-plan': tabScreen('Meal plan'),
  '(tabs)/discover': DiscoverScreen,
  '(tabs)/settings': tabScreen('Settings'),
  'cook/[id]': function CookPlaceholder() {
    return <Text>cooking</Text>;
  },
  'recipe/[id]': function RecipePlaceholder() {
    return <Text>recipe detail</Text>;
  },
};

describe('navigation shell', () => {
  // The router warns once per run when a screen's options read navigation state as they are made, so the
  // whole file is watched.
  let warn: jest.SpyInstance;
  beforeAll(() => {
    warn = jest.spyOn(console, 'warn');
  });
  afterAll(() => {
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('during render'));
    warn.mockRestore();
  });

  it('starts at / and ends on Home with nothing behind it', async () => {
    const app = await renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(app.getSegments()).toEqual(['(tabs)']);
    expect(stackRouteNames(app)).toEqual(['(tabs)']);
  });

  it('shows the six tabs in order', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Home screen');
    for (const tab of TABS) expect(screen.getByLabelText(tab.title)).toBeTruthy();
    expect(TABS.map((t) => t.title)).toEqual(['Home', 'Families', 'Shopping', 'Meal plan', 'Discover', 'Settings']);
  });

  it('draws no header and no tab bar on the cook screen', async () => {
    await renderRouter(routes, { initialUrl: '/cook/1' });
    expect(await screen.findByText('cooking')).toBeTruthy();
    expect(screen.queryByLabelText('Home')).toBeNull();
    expect(visibleHeaders()).toBe(0);
  });

  it('draws the header on a pushed recipe screen', async () => {
    await renderRouter(routes, { initialUrl: '/recipe/7' });
    expect(await screen.findByText('recipe detail')).toBeTruthy();
    expect(visibleHeaders()).toBe(1);
  });

  it('shows the Discover placeholder', async () => {
    await renderRouter(routes, { initialUrl: '/discover' });
    expect(await screen.findByRole('heading', { name: 'Discover' })).toBeTruthy();
    expect(screen.getByText('Explore new recipes from the community. Coming soon.')).toBeTruthy();
  });

  describe('the back arrow of a screen with a header', () => {
    it('leads to Home, replacing the screen, when nothing is behind it', async () => {
      const app = await renderRouter(routes, { initialUrl: '/recipe/7' });
      await screen.findByText('recipe detail');
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByText('Home screen')).toBeTruthy();
      expect(stackRouteNames(app)).toEqual(['(tabs)']);
    });

    it('goes back down the stack when the screen was opened from another', async () => {
      const app = await renderRouter(routes, { initialUrl: '/' });
      await screen.findByText('Home screen');
      await act(async () => router.push('/recipe/7'));
      await screen.findByText('recipe detail');
      expect(stackRouteNames(app)).toEqual(['(tabs)', 'recipe/[id]']);
      await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      await waitFor(() => expect(stackRouteNames(app)).toEqual(['(tabs)']));
    });
  });
});
