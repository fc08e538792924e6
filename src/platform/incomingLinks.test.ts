import * as Linking from 'expo-linking';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => 'https://cook.example/pasta'),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const { takeInitialLink } = jest.requireActual<typeof import('./incomingLinks')>('./incomingLinks');

it('hands the starting link out once per run', async () => {
  expect(await takeInitialLink()).toBe('https://cook.example/pasta');
  expect(await takeInitialLink()).toBeNull();
  expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
});
