import { act, fireEvent, screen } from '@testing-library/react-native';
import { type Href, router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getRecipe, type Recipe, ServiceError } from '@/client';
import { recipeKeys } from '@/data';
import { announcementFake, appStateFake, arrowKeysFake, keepAwakeFake, swipeNavigationFake, timerSoundFake, vibrationFake } from '@/platform/fakes';
import { OFFLINE_TEXT } from '@/widgets';

import { makeRecipe } from '../../jest/fixtures/records';
import { DataLayer, renderedCache } from '../../jest/kits/dataLayer';
import { swipe } from '../../jest/kits/swipeGesture';
import { textsBelowContrast } from '../../jest/kits/textContrast';

import CookScreen from './CookScreen';

jest.mock('@/client', () => ({ ...jest.requireActual('@/client'), getRecipe: jest.fn() }));
// Driven from JavaScript, the slide and the spring take their real time under the fake clock.
jest.mock('@/widgets/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
const mockedGetRecipe = jest.mocked(getRecipe);

const STEPS = ['Chop the onions', 'Simmer 2 minutes', 'Serve hot'];

function Home() {
  return <Text>home</Text>;
}

async function openCook(overrides: Partial<Recipe> = {}, path = '/cook/7') {
  mockedGetRecipe.mockResolvedValue(makeRecipe({ id: 7, title: 'Soup', steps: STEPS, ...overrides }));
  await renderRouter({ index: Home, 'cook/[id]': CookScreen }, { initialUrl: '/', wrapper: DataLayer });
  await act(async () => router.push(path as Href));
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
    expect(swipeNavigationFake.held).toBe(1);
    counter('Step 1 of 3');
    await press('Exit ✕');
    await screen.findByText('home');
    expect(keepAwakeFake.held).toBe(0);
    expect(swipeNavigationFake.held).toBe(0);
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

  it('moves one step for each of several swipes in a row, the next taking over while the last one settles', async () => {
    await openCook({ steps: ['One', 'Two', 'Three', 'Four'] });
    const page = () => screen.getByTestId('cook-step-page');
    // Past the slide-out, with the new page still springing in.
    const slideOut = () => act(async () => jest.advanceTimersByTime(300));
    expect(await swipe(page(), -80)).toBe(true);
    await slideOut();
    counter('Step 2 of 4');
    expect(await swipe(page(), -80)).toBe(true);
    await slideOut();
    counter('Step 3 of 4');
    expect(await swipe(page(), 80)).toBe(true);
    await settle();
    counter('Step 2 of 4');
    expect(screen.getByText('Two')).toBeTruthy();
  });

  it('leaves a mostly vertical drag to the scrolling', async () => {
    await openCook();
    expect(await swipe(screen.getByTestId('cook-step-page'), -60, 45)).toBe(false);
  });

  it('counts down, pauses, continues and resets', async () => {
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
    expect(screen.getByRole('timer')).toHaveTextContent('01:55');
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

  it('draws every text at 4.5:1 on what lies behind it: ready, running, paused, done and idle timers, the strip, chips', async () => {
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
    await press('Next');
    await settle();
    expect(screen.getByRole('button', { name: /^Step 1 · 01:/ })).toBeTruthy();
    expect(lowContrast()).toEqual([]);
    jest.setSystemTime(Date.now() + 120_000);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: "Step 1 · Time's up!" })).toBeTruthy();
    expect(lowContrast()).toEqual([]);
    await press('Previous');
    await settle();
    expect(screen.getByRole('timer')).toHaveTextContent("Time's up!");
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

});

describe('timers across the steps', () => {
  /** Steps 1 and 2 name durations; step 3 names none. */
  const TIMED = ['Boil 3 minutes', 'Simmer 2 minutes', 'Serve hot'];
  const stripEntries = () => screen.queryAllByText(/^Step \d · /).map((entry) => entry.props.children);

  it('keeps a timer running on a step change, shows it in the strip, and goes back to its step from there', async () => {
    await openCook();
    await press('Step 2 of 3');
    await settle();
    await press('Start timer');
    await act(async () => jest.advanceTimersByTime(10_000));
    await press('Next');
    await settle();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(stripEntries()).toEqual(['Step 2 · 01:48']);
    await act(async () => jest.advanceTimersByTime(8_000));
    expect(stripEntries()).toEqual(['Step 2 · 01:40']);
    await press('Step 2 · 01:40');
    await settle();
    counter('Step 2 of 3');
    expect(screen.getByRole('timer')).toHaveTextContent('01:38');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(stripEntries()).toEqual([]);
  });

  it('runs several at once, each shown in the strip from the other steps; paused ones are left out', async () => {
    await openCook({ steps: TIMED });
    await press('Start timer');
    await press('Next');
    await settle();
    await press('Start timer');
    await press('Next');
    await settle();
    expect(stripEntries()).toEqual(['Step 1 · 02:56', 'Step 2 · 01:58']);
    await press('Step 1 · 02:56');
    await settle();
    expect(stripEntries()).toEqual(['Step 2 · 01:56']);
    await press('Pause');
    await press('Step 3 of 3');
    await settle();
    expect(stripEntries()).toEqual(['Step 2 · 01:54']);
  });

  it.each([
    ['on the shown step', false, "Time's up!"],
    ['on another step', true, "Step 2 · Time's up!"],
  ])('tells of a timer that runs out %s with a chime, a buzz and the screen reader, once', async (_, moveOn, message) => {
    await openCook();
    await press('Step 2 of 3');
    await settle();
    await press('Start timer');
    if (moveOn) {
      await press('Next');
      await settle();
    }
    for (let second = 0; second < 125; second += 1) await act(async () => jest.advanceTimersByTime(1_000));
    expect(timerSoundFake.plays).toBe(1);
    expect(vibrationFake.buzzes).toBe(1);
    expect(announcementFake.messages).toEqual([message]);
    expect(stripEntries()).toEqual(moveOn ? ["Step 2 · Time's up!"] : []);
  });

  it('gives one chime for timers that run out together, and names each', async () => {
    await openCook({ steps: TIMED });
    await press('Start timer');
    await press('Next');
    await settle();
    await press('Start timer');
    await press('Next');
    await settle();
    jest.setSystemTime(Date.now() + 600_000);
    await act(async () => appStateFake.returnToForeground());
    expect(timerSoundFake.plays).toBe(1);
    expect(vibrationFake.buzzes).toBe(1);
    expect(announcementFake.messages).toEqual(["Step 1 · Time's up! Step 2 · Time's up!"]);
  });
});

describe("amounts at the reader's choices", () => {
  const linked = {
    servings: 4,
    ingredients_parsed: [
      { name: 'flour', quantity: 200, unit: 'g' },
      { name: 'milk', quantity: 1, unit: 'cup' },
      { name: 'eggs', quantity: 2, unit: null },
    ],
    step_ingredients: [[0, 1, 2], [], []],
  };

  it.each([
    ['as stored when opened without choices', '/cook/7', ['200 g', '1 cup', '2']],
    ['at the servings and in the units handed over', '/cook/7?servings=8&units=us', ['14.1 oz', '2 cup', '4']],
    ['in metric at more servings', '/cook/7?servings=6&units=metric', ['300 g', '360 ml', '3']],
  ])('shows the step chips %s', async (_, path, amounts) => {
    await openCook(linked, path);
    for (const amount of amounts) expect(screen.getByText(amount)).toBeTruthy();
  });
});

describe('a recipe that cannot be loaded', () => {
  async function openFailing(error: Error) {
    mockedGetRecipe.mockRejectedValueOnce(error);
    await renderRouter({ index: Home, 'cook/[id]': CookScreen }, { initialUrl: '/', wrapper: DataLayer });
    await act(async () => router.push('/cook/7'));
    expect(await screen.findByText('Could not load this recipe.')).toBeTruthy();
  }

  it('says so, with Try again when the service was out of reach, and cooks once it answers', async () => {
    mockedGetRecipe.mockResolvedValue(makeRecipe({ id: 7, title: 'Soup', steps: STEPS }));
    await openFailing(new ServiceError('offline', 'No connection'));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Exit' })).toBeTruthy();
    await press('Try again');
    expect(await screen.findByText('Soup')).toBeTruthy();
    counter('Step 1 of 3');
  });

  it('offers only Exit when the service refused, and Exit goes back', async () => {
    await openFailing(new ServiceError('http', 'Not found', { status: 404 }));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    await press('Exit');
    await screen.findByText('home');
  });

  it('asks nothing for an id that is no number, and leaves for Home when opened by a link', async () => {
    await renderRouter({ _layout: () => <Stack />, index: Home, 'cook/[id]': CookScreen }, { initialUrl: '/cook/abc', wrapper: DataLayer });
    expect(await screen.findByText('Could not load this recipe.')).toBeTruthy();
    expect(mockedGetRecipe).not.toHaveBeenCalled();
    await press('Exit');
    await screen.findByText('home');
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
