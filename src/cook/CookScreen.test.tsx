import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getRecipe, type Recipe, ServiceError } from '@/client';
import { recipeKeys } from '@/data';
import { appStateFake, arrowKeysFake, keepAwakeFake } from '@/platform/fakes';

import { DataLayer, renderedCache } from '../../jest/kits/dataLayer';
import { swipe } from '../../jest/kits/swipeGesture';
import { textsBelowContrast } from '../../jest/kits/textContrast';
import { makeRecipe } from '../../jest/fixtures/records';
import CookScreen from './CookScreen';

jest.mock('@/client', () => ({ ...jest.requireActual('@/client'), getRecipe: jest.fn() }));
const mockedGetRecipe = jest.mocked(getRecipe);

const STEPS = ['Chop the onions', 'Simmer 2 minutes', 'Serve hot'];

function Home() {
  return <Text>home</Text>;
}

async function openCook(overrides: Partial<Recipe> = {}) {
  mockedGetRecipe.mockResolvedValue(makeRecipe({ id: 7, title: 'Soup', steps: STEPS, ...overrides }));
  await renderRouter({ index: Home, 'cook/[id]': CookScreen }, { initialUrl: '/', wrapper: DataLayer });
  await act(async () => router.push('/cook/7'));
  await screen.findByText('Soup');
}

/** Lets the slide and the spring run to their end. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

const counter = (text: string) => expect(screen.getByText(text)).toBeTruthy();

beforeEach(() => {
  jest.useFakeTimers();
  mockedGetRecipe.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('cook screen', () => {
  it('loads by the numeric id, holds the display awake while open and lets it go on exit', async () => {
    await openCook();
    expect(mockedGetRecipe).toHaveBeenCalledWith(7);
    expect(keepAwakeFake.held).toBe(1);
    counter('Step 1 of 3');
    await press('Exit ✕');
    await screen.findByText('home');
    expect(keepAwakeFake.held).toBe(0);
  });

  it('moves one step for two quick presses of Next, jumps by a dot and ends with Done', async () => {
    await openCook();
    await press('Next');
    await press('Next');
    await settle();
    counter('Step 2 of 3');
    expect(screen.getByText('Simmer 2 minutes')).toBeTruthy();
    await press('Previous');
    await settle();
    counter('Step 1 of 3');
    await press('Step 3 of 3');
    await settle();
    expect(screen.getByText('Serve hot')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await press('Done ✓');
    await screen.findByText('home');
  });

  it('changes the step with the arrow keys, within the steps', async () => {
    await openCook();
    await act(async () => arrowKeysFake.press('left'));
    await settle();
    counter('Step 1 of 3');
    await act(async () => arrowKeysFake.press('right'));
    await settle();
    counter('Step 2 of 3');
  });

  it.each([
    ['a release at 50 points', 0, -50, 'Step 1 of 3'],
    ['a release at 51 points', 0, -51, 'Step 2 of 3'],
    ['a rightward release at 51 points', 1, 51, 'Step 1 of 3'],
    ['a rightward swipe on the first step', 0, 120, 'Step 1 of 3'],
    ['a leftward swipe on the last step', 2, -120, 'Step 3 of 3'],
  ])('%s', async (_name, from, dx, shown) => {
    await openCook();
    if (from > 0) {
      await press(`Step ${from + 1} of 3`);
      await settle();
    }
    expect(await swipe(screen.getByTestId('cook-step-page'), dx)).toBe(true);
    await settle();
    counter(shown);
  });

  it('leaves a mostly vertical drag to the scrolling', async () => {
    await openCook();
    expect(await swipe(screen.getByTestId('cook-step-page'), -60, 45)).toBe(false);
  });

  it('counts down, pauses, continues and resets; a step change makes it ready again', async () => {
    await openCook();
    await press('Step 2 of 3');
    await settle();
    expect(screen.getByRole('timer')).toHaveTextContent('02:00');
    await press('Start timer');
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByRole('timer')).toHaveTextContent('01:30');
    await press('Pause');
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByRole('timer')).toHaveTextContent('01:30');
    await press('Start timer');
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByRole('timer')).toHaveTextContent('01:29');
    await press('Reset');
    expect(screen.getByRole('timer')).toHaveTextContent('02:00');
    await press('Start timer');
    await act(async () => jest.advanceTimersByTime(5_000));
    await press('Next');
    await settle();
    await press('Previous');
    await settle();
    expect(screen.getByRole('timer')).toHaveTextContent('02:00');
    expect(screen.getByRole('button', { name: 'Start timer' })).toBeTruthy();
  });

  it('keeps true time when ticks come late and reaches the end on time', async () => {
    await openCook();
    await press('Step 2 of 3');
    await settle();
    await press('Start timer');
    // The system holds the ticks back for 45 s (a throttled tab), then lets one through.
    jest.setSystemTime(Date.now() + 45_000);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByRole('timer')).toHaveTextContent('01:14');
    jest.setSystemTime(Date.now() + 90_000);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByRole('timer')).toHaveTextContent("Time's up!");
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start timer' })).toBeNull();
  });

  it('shows the true time as soon as the app returns to the foreground', async () => {
    await openCook();
    await press('Step 2 of 3');
    await settle();
    await press('Start timer');
    jest.setSystemTime(Date.now() + 20_500);
    await act(async () => appStateFake.returnToForeground());
    expect(screen.getByRole('timer')).toHaveTextContent('01:40');
  });

  it('shows a grey 00:00 with only Reset for a zero duration, and no timer for a step without one', async () => {
    await openCook({ steps: ['Wait 0 minutes', 'Add 2 eggs'] });
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    expect(screen.getByRole('timer')).toHaveStyle({ color: '#9ca3af' });
    expect(screen.queryByRole('button', { name: 'Start timer' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeTruthy();
    await press('Next');
    await settle();
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('shows the step ingredients as chips', async () => {
    await openCook({
      ingredients_parsed: [
        { name: 'onion', quantity: 2, unit: null },
        { name: 'salt', quantity: null, unit: null },
      ],
      step_ingredients: [[0, 1], [], []],
    });
    expect(screen.getByText('INGREDIENTS FOR THIS STEP')).toBeTruthy();
    expect(screen.getByText('Onion')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Salt')).toBeTruthy();
  });

  it('draws every text at 4.5:1 on what lies behind it: ready, running, paused, done and idle timers, chips', async () => {
    await openCook({
      steps: ['Simmer 2 minutes', 'Wait 0 minutes'],
      ingredients_parsed: [{ name: 'onion', quantity: 2, unit: null }],
      step_ingredients: [[0], []],
    });
    const lowContrast = () => textsBelowContrast(screen.root!);
    expect(lowContrast()).toEqual([]);
    await press('Start timer');
    expect(lowContrast()).toEqual([]);
    await press('Pause');
    expect(lowContrast()).toEqual([]);
    await press('Start timer');
    jest.setSystemTime(Date.now() + 120_000);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByRole('timer')).toHaveTextContent("Time's up!");
    expect(lowContrast()).toEqual([]);
    await press('Next');
    await settle();
    expect(lowContrast()).toEqual([]);
  });

  it('says a recipe has no steps, with Exit, and no counter, bar, dots or timer', async () => {
    await openCook({ steps: [] });
    expect(screen.getByText('This recipe has no steps yet.')).toBeTruthy();
    expect(screen.queryByText(/Step \d+ of/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await press('Exit');
    await screen.findByText('home');
  });

  it('stays on the loading view when the recipe cannot be loaded', async () => {
    mockedGetRecipe.mockRejectedValue(new Error('offline'));
    await renderRouter({ index: Home, 'cook/[id]': CookScreen }, { initialUrl: '/', wrapper: DataLayer });
    await act(async () => router.push('/cook/7'));
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText('Loading…')).toBeTruthy();
  });
});

describe('a reload while cooking', () => {
  const kept = makeRecipe({ id: 7, title: 'Soup', steps: STEPS });

  /** Opens the cook screen on a recipe already in the cache, with its reload held until the test answers it. */
  async function openFromCache() {
    let answer!: { resolve: (recipe: Recipe) => void; reject: (error: Error) => void };
    mockedGetRecipe.mockImplementation(() => new Promise<Recipe>((resolve, reject) => (answer = { resolve, reject })));
    await renderRouter({ index: Home, 'cook/[id]': CookScreen }, { initialUrl: '/', wrapper: DataLayer });
    renderedCache().setQueryData(recipeKeys.detail(7), kept);
    await act(async () => router.push('/cook/7'));
    expect(screen.getByText('Soup')).toBeTruthy();
    await press('Step 2 of 3');
    await settle();
    await press('Start timer');
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByRole('timer')).toHaveTextContent('01:50');
    return answer;
  }

  type Reload = Awaited<ReturnType<typeof openFromCache>>;

  it.each([
    ['the same steps', (reload: Reload) => reload.resolve({ ...kept, title: 'Soup, renamed' })],
    ['a failure, the service out of reach', (reload: Reload) => reload.reject(new ServiceError('offline', 'No connection'))],
  ])('keeps the step and the running timer when it brings %s', async (_, land) => {
    const answer = await openFromCache();
    await act(async () => land(answer));
    counter('Step 2 of 3');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    for (let second = 0; second < 5; second += 1) await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByRole('timer')).toHaveTextContent('01:45');
  });

  it('starts again at the first step when the steps themselves changed', async () => {
    const answer = await openFromCache();
    await act(async () => answer.resolve({ ...kept, steps: ['Chop the onions', 'Simmer 4 minutes', 'Serve hot'] }));
    counter('Step 1 of 3');
    await press('Step 2 of 3');
    await settle();
    expect(screen.getByRole('timer')).toHaveTextContent('04:00');
    expect(screen.getByRole('button', { name: 'Start timer' })).toBeTruthy();
  });
});
