import { JSON_BODY_LIMIT } from '../src/http/limits';
import { parseIngredients } from '../src/recipes/ingredientParser';
import { type MatchWork, stepIngredients } from '../src/recipes/stepMatcher';
import { newGuestId } from '../testing/identities';
import type { TestService } from '../testing/inProcess';

import { HOSTILE_BODIES } from './hostileBodies';
import { send, startProductionService } from './outsider';

let service: TestService;
beforeAll(async () => {
  service = await startProductionService();
});
afterAll(() => service.close());

describe('a recipe body as large as the service takes', () => {
  it.each(HOSTILE_BODIES)('of %s is matched for work linear in its length, and stored with those matches', async (_label, make) => {
    const recipe = make();
    const length = JSON.stringify(recipe).length;
    expect(length).toBeGreaterThan(0.9 * JSON_BODY_LIMIT);
    expect(length).toBeLessThan(JSON_BODY_LIMIT);
    const work: MatchWork = { units: 0 };
    const matches = stepIngredients(recipe.steps, parseIngredients(recipe.ingredients), work);
    expect(work.units).toBeGreaterThan(length);
    expect(work.units).toBeLessThan(30 * length);
    const [stored, health] = await Promise.all([
      send(service, { method: 'POST', path: '/recipes/', guest: newGuestId(), json: recipe }),
      send(service, { method: 'GET', path: '/health' }),
    ]);
    expect(stored.status).toBe(201);
    expect(health.status).toBe(200);
    expect(stored.body.step_ingredients).toEqual(matches);
  });

  it('finds the mentions in such a body', async () => {
    const recipe = HOSTILE_BODIES[0][1]();
    const stored = await send(service, { method: 'POST', path: '/recipes/', guest: newGuestId(), json: recipe });
    const matches = stored.body.step_ingredients as number[][];
    matches.forEach((positions, i) => expect(positions).toEqual(expect.arrayContaining([(i * 7) % 500, (i * 13) % 500])));
  });

  it('ten at once from ten addresses are all stored, and /health beside them is answered', async () => {
    const recipe = HOSTILE_BODIES[1][1]();
    const answers = await Promise.all([
      ...Array.from({ length: 10 }, (_, i) => send(service, { method: 'POST', path: '/recipes/', from: `127.0.0.${30 + i}`, guest: newGuestId(), json: recipe })),
      send(service, { method: 'GET', path: '/health' }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([...Array<number>(10).fill(201), 200]);
  });
});
