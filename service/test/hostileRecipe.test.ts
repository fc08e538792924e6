import { JSON_BODY_LIMIT } from '../src/http/limits';
import type { MatchWork } from '../src/recipes/stepMatcher';
import { newGuest, type TestService } from './harness';
import { send, startProductionService } from './outsider';

// The step matcher's work in this service, summed over every recipe it stores.
const mockWork: MatchWork = { units: 0 };
jest.mock('../src/recipes/stepMatcher', () => {
  const actual = jest.requireActual<typeof import('../src/recipes/stepMatcher')>('../src/recipes/stepMatcher');
  return {
    ...actual,
    stepIngredients: (...[steps, parsed]: Parameters<typeof actual.stepIngredients>) => actual.stepIngredients(steps, parsed, mockWork),
  };
});

let service: TestService;
beforeAll(async () => {
  service = await startProductionService();
});
afterAll(() => service.close());

let seed = 1;
const letter = () => {
  seed = (seed * 48271) % 2147483647;
  return String.fromCharCode(97 + (seed % 26));
};
const word = () => Array.from({ length: 4 + (seed % 6) }, letter).join('');
const wordsOf = (length: number) => {
  let text = '';
  while (text.length < length) text += `${word()} `;
  return text.slice(0, length).trim();
};

/** Bodies of a recipe as large as the service takes: 500 ingredient lines and 500 steps, just under the body limit. */
const BODIES: [string, () => { title: string; ingredients: string[]; steps: string[] }][] = [
  [
    'lines of many words, each step mentioning two of them',
    () => {
      const ingredients = Array.from({ length: 500 }, () => wordsOf(990));
      return { title: 'Words', ingredients, steps: Array.from({ length: 500 }, (_, i) => `${ingredients[(i * 7) % 500].slice(0, 500)} ${ingredients[(i * 13) % 500].slice(0, 480)}`) };
    },
  ],
  [
    'names of short and describing words that begin one another, in every step',
    () => ({
      title: 'Phrases',
      ingredients: Array.from({ length: 500 }, (_, i) => `fresh ${'ui '.repeat(150 + (i % 180))}`.trim()),
      steps: Array.from({ length: 500 }, () => `fresh ${'ui '.repeat(400)}`.trim()),
    }),
  ],
  [
    'runs of spaces, open brackets and marks',
    () => ({
      title: 'Marks',
      ingredients: Array.from({ length: 500 }, (_, i) => [`1 a${' '.repeat(996)}b`, '('.repeat(999), `${', '.repeat(499)}x`][i % 3]),
      steps: Array.from({ length: 500 }, () => `(${' '.repeat(988)}salt`),
    }),
  ],
];

describe('a recipe body as large as the service takes', () => {
  it.each(BODIES)('of %s is stored with its step matches, for work linear in its length', async (_label, make) => {
    const recipe = make();
    const length = JSON.stringify(recipe).length;
    expect(length).toBeGreaterThan(0.9 * JSON_BODY_LIMIT);
    expect(length).toBeLessThan(JSON_BODY_LIMIT);
    mockWork.units = 0;
    const guest = newGuest();
    const [stored, health] = await Promise.all([
      send(service, { method: 'POST', path: '/recipes/', guest, json: recipe }),
      send(service, { method: 'GET', path: '/health' }),
    ]);
    expect(stored.status).toBe(201);
    expect(health.status).toBe(200);
    expect(stored.body.step_ingredients).toHaveLength(500);
    expect(mockWork.units).toBeGreaterThan(length);
    expect(mockWork.units).toBeLessThan(30 * length);
  });

  it('finds the mentions in such a body', async () => {
    const recipe = BODIES[0][1]();
    const stored = await send(service, { method: 'POST', path: '/recipes/', guest: newGuest(), json: recipe });
    const matches = stored.body.step_ingredients as number[][];
    matches.forEach((positions, i) => expect(positions).toEqual(expect.arrayContaining([(i * 7) % 500, (i * 13) % 500])));
  });

  it('ten at once from ten addresses are all stored, and /health beside them is answered', async () => {
    const recipe = BODIES[1][1]();
    const answers = await Promise.all([
      ...Array.from({ length: 10 }, (_, i) => send(service, { method: 'POST', path: '/recipes/', from: `127.0.0.${30 + i}`, guest: newGuest(), json: recipe })),
      send(service, { method: 'GET', path: '/health' }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([...Array<number>(10).fill(201), 200]);
  });
});
