import { join } from 'node:path';

import { storedLists } from '../src/recipes/recipeLists';
import { createRecipeThreads, ThreadLost } from '../src/recipes/recipeThreads';
import { THREADED_FROM } from '../src/recipes/recipeWork';
import { newGuestId } from '../testing/identities';
import { startService, type TestService } from '../testing/inProcess';

import { type HostileBody, HOSTILE_BODIES } from './hostileBodies';
import { type Received, send, startProductionService } from './outsider';

const fixture = (name: string) => join(__dirname, 'fixtures', name);

/** The four lists a recipe with these lines stores, as its answer carries them. */
function listsOf(ingredients: string[], steps: string[]) {
  const lists = storedLists({ lines: ingredients }, { lines: steps });
  return Object.fromEntries(Object.entries(lists).map(([name, json]) => [name, JSON.parse(Buffer.from(json).toString()) as unknown]));
}

/** Every body at once, each from an address of its own, and /health asked again and again until all are answered. */
async function bodiesBesideHealth(service: TestService, bodies: HostileBody[]): Promise<{ stored: Received[]; health: Received[] }> {
  let sending = true;
  const stored = Promise.all(
    bodies.map((json, i) => send(service, { method: 'POST', path: '/recipes/', from: `127.0.0.${40 + i}`, guest: newGuestId(), json })),
  ).finally(() => {
    sending = false;
  });
  const health: Received[] = [];
  while (sending) health.push(await send(service, { method: 'GET', path: '/health', from: '127.0.0.9' }));
  return { stored: await stored, health };
}

function expectAllAnswered({ stored, health }: { stored: Received[]; health: Received[] }, bodies: HostileBody[]): void {
  expect(health.length).toBeGreaterThan(0);
  for (const answer of health) expect(answer).toMatchObject({ status: 200, body: { status: 'ok' } });
  stored.forEach((answer, i) => {
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ title: bodies[i].title, ...listsOf(bodies[i].ingredients, bodies[i].steps) });
  });
}

/** A body made larger than THREADED_FROM by ingredient lines added at its end, keeping its own faults where they were. */
const padded = (body: Record<string, unknown>) => ({
  ...body,
  ingredients: [...((body.ingredients as string[] | undefined) ?? []), ...Array<string>(100).fill('1 tbsp olive oil, '.repeat(22))],
});

describe('large recipe bodies, read off the request thread', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startProductionService();
  });
  afterAll(() => service.close());

  it('are all stored with their own lists while /health is answered beside them', async () => {
    const bodies = [...HOSTILE_BODIES, ...HOSTILE_BODIES, ...HOSTILE_BODIES].map(([, make]) => make());
    expectAllAnswered(await bodiesBesideHealth(service, bodies), bodies);
  });

  it('answer with the same JSON, byte for byte, as reading the recipe back', async () => {
    const guest = newGuestId();
    for (const json of [HOSTILE_BODIES[0][1](), { title: 'Small', ingredients: ['2 eggs'], steps: ['Beat the eggs.'] }]) {
      const created = await service.request('POST', '/recipes/', { guest, json });
      const path = `/recipes/${created.body.id as number}`;
      expect(created.text).toBe((await service.request('GET', path, { guest })).text);
      const changed = await service.request('PATCH', path, { guest, json: { steps: [...json.steps].reverse() } });
      expect(changed.status).toBe(200);
      expect(changed.text).toBe((await service.request('GET', path, { guest })).text);
      expect(changed.headers.get('content-type')).toBe('application/json; charset=utf-8');
    }
  });

  it('that change one list are matched with the other list as stored', async () => {
    const guest = newGuestId();
    const [first, second] = [HOSTILE_BODIES[0][1](), HOSTILE_BODIES[0][1]()];
    const created = await service.request('POST', '/recipes/', { guest, json: first });
    const path = `/recipes/${created.body.id as number}`;
    const steps = await service.request('PATCH', path, { guest, json: { steps: second.steps } });
    expect(steps.body).toMatchObject(listsOf(first.ingredients, second.steps));
    const ingredients = await service.request('PATCH', path, { guest, json: { ingredients: second.ingredients } });
    expect(ingredients.body).toMatchObject(listsOf(second.ingredients, second.steps));
  });

  it('are copied whole into another collection from their share link', async () => {
    const owner = newGuestId();
    const recipe = HOSTILE_BODIES[1][1]();
    const created = await service.request('POST', '/recipes/', { guest: owner, json: recipe });
    const shared = await service.request('POST', `/recipes/${created.body.id as number}/share`, { guest: owner });
    const copy = await service.request('POST', `/recipes/save-shared/${shared.body.share_token as string}`, { guest: newGuestId() });
    expect(copy.status).toBe(201);
    expect(copy.body.id).not.toBe(created.body.id);
    expect(copy.body).toMatchObject(listsOf(recipe.ingredients, recipe.steps));
  });

  const NOT_JSON = { status: 422, body: { detail: [{ msg: 'The request body is not valid JSON.', loc: ['body'] }] } };
  const large = JSON.stringify(padded({ title: 'Soup' }));
  it.each([
    ['cut off halfway', large.slice(0, large.length - 40)],
    ['with a __proto__ member', `{"__proto__":{"admin":true},${large.slice(1)}`],
    ['with a constructor.prototype member', `{"constructor":{"prototype":{"admin":true}},${large.slice(1)}`],
  ])('that are not JSON, %s, are refused as any body that is not JSON', async (_label, text) => {
    expect(text.length).toBeGreaterThan(THREADED_FROM);
    expect(await send(service, { method: 'POST', path: '/recipes/', guest: newGuestId(), body: Buffer.from(text), headers: { 'Content-Type': 'application/json' } })).toMatchObject(NOT_JSON);
  });

  it.each([
    ['a NUL in a step', { title: 'Soup', steps: ['Stir.', 'Boil\u0000.'] }, true],
    ['a lone surrogate in the title', { title: 'Soup \ud800' }, true],
    ['no title', { steps: ['Stir.'] }, true],
    ['a step that is too long', { title: 'Soup', steps: ['x'.repeat(10001)] }, true],
    ['no title, from no one', { steps: ['Stir.'] }, false],
    ['a NUL, from no one', { title: 'Soup\u0000' }, false],
  ])('with %s are refused as the same small body is', async (_label, body, identified) => {
    const from = identified ? { guest: newGuestId() } : {};
    const small = await send(service, { method: 'POST', path: '/recipes/', ...from, json: body });
    const big = await send(service, { method: 'POST', path: '/recipes/', ...from, json: padded(body) });
    expect(small.status).toBeGreaterThanOrEqual(400);
    expect(JSON.stringify(padded(body)).length).toBeGreaterThan(THREADED_FROM);
    expect({ status: big.status, body: big.body }).toEqual({ status: small.status, body: small.body });
  });
});

describe('when a recipe thread fails', () => {
  it('a thread lost mid-parse still has every body stored, and /health answered beside them', async () => {
    const service = await startService({ recipeThreads: createRecipeThreads({ threads: 2, file: fixture('crashingRecipeThread.cjs') }) });
    try {
      const bodies = HOSTILE_BODIES.map(([, make]) => make());
      expectAllAnswered(await bodiesBesideHealth(service, bodies), bodies);
      const guest = newGuestId();
      const created = await service.request('POST', '/recipes/', { guest, json: bodies[0] });
      const changed = await service.request('PATCH', `/recipes/${created.body.id as number}`, { guest, json: { steps: bodies[1].steps } });
      expect(changed.body).toMatchObject(listsOf(bodies[0].ingredients, bodies[1].steps));
    } finally {
      await service.close();
    }
  });

  it('a thread that never answers has its request refused as a fault, and the service goes on', async () => {
    const threads = createRecipeThreads({ threads: 1, file: fixture('silentRecipeThread.cjs'), timeLimitMs: 300 });
    const service = await startService({ recipeThreads: threads });
    const stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      const guest = newGuestId();
      const stuck = await service.request('POST', '/recipes/', { guest, json: HOSTILE_BODIES[2][1]() });
      expect(stuck).toMatchObject({ status: 500, body: { detail: 'Something went wrong on the server. Please try again.' } });
      expect((await service.request('GET', '/health')).body).toEqual({ status: 'ok' });
      const small = await service.request('POST', '/recipes/', { guest, json: { title: 'Small', steps: ['Stir.'] } });
      expect(small.status).toBe(201);
    } finally {
      stderr.mockRestore();
      await service.close();
    }
  });
});

describe('a recipe thread slow to start', () => {
  const job = { kind: 'create body' as const, bytes: Buffer.from('{}') };

  it('has the whole time limit for its job once it has started', async () => {
    const threads = createRecipeThreads({ threads: 1, file: fixture('slowRecipeThread.cjs'), timeLimitMs: 2000 });
    try {
      expect(await threads.run(job)).toEqual({ doneOnThread: 'create body' });
      expect(await threads.run(job)).toEqual({ doneOnThread: 'create body' });
    } finally {
      await threads.close();
    }
  });

  it('that never starts has its jobs done on the request thread: stored, not refused as a fault', async () => {
    const threads = createRecipeThreads({ threads: 1, file: fixture('stuckStartingRecipeThread.cjs'), timeLimitMs: 300 });
    await expect(threads.run(job)).rejects.toBeInstanceOf(ThreadLost);
    const service = await startService({
      recipeThreads: createRecipeThreads({ threads: 1, file: fixture('stuckStartingRecipeThread.cjs'), timeLimitMs: 300 }),
    });
    try {
      const body = HOSTILE_BODIES[2][1]();
      const stored = await service.request('POST', '/recipes/', { guest: newGuestId(), json: body });
      expect(stored.status).toBe(201);
      expect(stored.body).toMatchObject({ title: body.title, ...listsOf(body.ingredients, body.steps) });
    } finally {
      await threads.close();
      await service.close();
    }
  });
});

describe('a large body from a caller who is refused', () => {
  let service: TestService;
  let jobs = 0;
  beforeAll(async () => {
    const threads = createRecipeThreads({ threads: 1 });
    service = await startService({
      recipeThreads: {
        run: (job) => {
          jobs += 1;
          return threads.run(job);
        },
        close: threads.close,
      },
    });
  });
  afterAll(() => service.close());

  it('is refused before any thread reads it, and an accepted one is read there', async () => {
    const owner = newGuestId();
    const body = padded({ title: 'Soup', steps: ['Stir.'] });
    const created = await service.request('POST', '/recipes/', { guest: owner, json: body });
    expect(created.status).toBe(201);
    const accepted = jobs;
    expect(accepted).toBe(1);

    const path = `/recipes/${created.body.id as number}`;
    const refused = [
      await send(service, { method: 'POST', path: '/recipes/', json: body }),
      await send(service, { method: 'POST', path: '/recipes/', token: 'not-a-session', json: body }),
      await send(service, { method: 'PATCH', path, guest: newGuestId(), json: body }),
      await send(service, { method: 'PATCH', path: '/recipes/999999', guest: owner, json: body }),
    ];
    expect(refused.map((answer) => answer.status)).toEqual([400, 401, 404, 404]);
    expect(jobs).toBe(accepted);
  });
});
