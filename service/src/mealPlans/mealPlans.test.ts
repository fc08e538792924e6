import { addRecipe, type LiveService, type Party, type Refusal, startLiveService } from '../../test/parties';
import type { ShoppingListRecord, ShoppingListSummary } from '../shopping/shoppingStore';

import type { MealPlanRecord } from './mealPlanStore';

let service: LiveService;

beforeAll(async () => {
  service = await startLiveService();
});

afterAll(async () => {
  await service.close();
});

async function personalPlan(owner: Party): Promise<MealPlanRecord> {
  const answer = await owner.get<MealPlanRecord>('/meal-plan/personal');
  expect(answer.status).toBe(200);
  return answer.body;
}

async function plan(owner: Party, planId: number, date: string, recipeId: number): Promise<MealPlanRecord> {
  const answer = await owner.post<MealPlanRecord>('/meal-plan/entries', { plan_id: planId, date, recipe_id: recipeId });
  expect(answer.status).toBe(201);
  return answer.body;
}

const days = (p: MealPlanRecord) => p.entries.map((e) => `${e.date}#${e.position} ${e.recipe.title}`);

describe('the personal meal plan', () => {
  it('is made on first use, once per caller', async () => {
    const owner = await service.account();
    const first = await personalPlan(owner);
    expect(first.entries).toEqual([]);
    expect((await personalPlan(owner)).id).toBe(first.id);
    expect((await personalPlan(service.guest())).id).not.toBe(first.id);
  });

  it('appends each recipe at the end of its day and answers the whole plan', async () => {
    const owner = await service.account();
    const soup = await addRecipe(owner, 'Soup', ['1 onion']);
    const pie = await addRecipe(owner, 'Pie', ['2 apples']);
    const { id } = await personalPlan(owner);
    await plan(owner, id, '2025-03-04', soup);
    await plan(owner, id, '2025-03-03', pie);
    const after = await plan(owner, id, '2025-03-04', pie);

    expect(days(after)).toEqual(['2025-03-03#0 Pie', '2025-03-04#0 Soup', '2025-03-04#1 Pie']);
    expect(after.entries[0]).toMatchObject({ recipe_id: pie, recipe: { title: 'Pie', cuisine: null } });
    expect(days(await personalPlan(owner))).toEqual(days(after));
  });

  it('removes an entry', async () => {
    const owner = await service.account();
    const { id } = await personalPlan(owner);
    const entry = (await plan(owner, id, '2025-03-03', await addRecipe(owner, 'Soup', []))).entries[0];
    expect((await owner.delete(`/meal-plan/entries/${entry.id}`)).status).toBe(204);
    expect((await personalPlan(owner)).entries).toEqual([]);
    expect((await owner.delete(`/meal-plan/entries/${entry.id}`)).status).toBe(404);
  });

  it.each([
    ['a day that does not exist', { date: '2025-02-29' }],
    ['a date without leading zeros', { date: '2025-3-3' }],
    ['a date with a time', { date: '2025-03-03T12:00:00Z' }],
    ['a word', { date: 'tomorrow' }],
    ['a number as date', { date: 20250303 }],
    ['no date', { date: undefined }],
    ['a recipe id that is text', { recipe_id: '1' }],
    ['no plan id', { plan_id: undefined }],
  ])('refuses an entry with %s', async (_case, change) => {
    const owner = await service.account();
    const { id } = await personalPlan(owner);
    const body = { plan_id: id, date: '2025-03-03', recipe_id: await addRecipe(owner, 'Soup', []), ...change };
    const answer = await owner.post<Refusal>('/meal-plan/entries', body);
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([expect.objectContaining({ msg: expect.any(String) })]);
    expect((await personalPlan(owner)).entries).toEqual([]);
  });

  it('takes a recipe shared with the family, and drops it from view once it is no longer shared', async () => {
    const cook = await service.account();
    const member = await service.account();
    const familyId = await service.family(cook, member);
    const soup = await addRecipe(cook, 'Soup', ['1 onion']);
    await cook.patch(`/recipes/${soup}`, { family_ids: [familyId] });
    const { id } = await personalPlan(member);
    expect(days(await plan(member, id, '2025-03-03', soup))).toEqual(['2025-03-03#0 Soup']);

    await cook.patch(`/recipes/${soup}`, { family_ids: [] });
    expect((await personalPlan(member)).entries).toEqual([]);
  });
});

describe('other plans', () => {
  it('are made, listed and read by their owner', async () => {
    const owner = await service.account();
    const personal = await personalPlan(owner);
    const made = await owner.post<MealPlanRecord>('/meal-plan/', { name: 'Holiday' });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ name: 'Holiday', entries: [] });
    expect((await owner.post<MealPlanRecord>('/meal-plan/', {})).body.name).toBe('Meal plan');

    const all = await owner.get<MealPlanRecord[]>('/meal-plan/');
    expect(all.body.map((p) => p.id)).toEqual([personal.id, made.body.id, expect.any(Number)]);
    expect((await owner.get<MealPlanRecord>(`/meal-plan/${made.body.id}`)).body.name).toBe('Holiday');
  });

  it('refuses a plan with a blank name', async () => {
    expect((await (await service.account()).post('/meal-plan/', { name: '  ' })).status).toBe(422);
  });
});

describe('generating a shopping list', () => {
  let owner: Party;
  let planId: number;

  beforeAll(async () => {
    owner = await service.account();
    planId = (await personalPlan(owner)).id;
    const recipes: [string, string, string[]][] = [
      ['2025-03-02', 'Before', ['too early']],
      ['2025-03-05', 'Stew', ['1 kg beef', '3 carrots']],
      ['2025-03-03', 'Soup', ['1 onion']],
      ['2025-03-05', 'Cake', ['200 g sugar']],
      ['2025-03-09', 'Salad', ['1 lettuce']],
      ['2025-03-10', 'After', ['too late']],
    ];
    for (const [date, title, lines] of recipes) await plan(owner, planId, date, await addRecipe(owner, title, lines));
  });

  const texts = (list: ShoppingListRecord) => list.items.map((item) => (item.is_checked ? `[${item.raw_text}]` : item.raw_text));
  const week = { date_from: '2025-03-03', date_to: '2025-03-09' };
  const WEEK_LINES = ['1 onion', '1 kg beef', '3 carrots', '200 g sugar', '1 lettuce'];

  it('makes a new list named list_name from the days in order, both ends included', async () => {
    const answer = await owner.post<ShoppingListRecord>(`/meal-plan/${planId}/generate-shopping-list`, {
      ...week,
      list_name: 'Week of 2025-03-03',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.name).toBe('Week of 2025-03-03');
    expect(texts(answer.body)).toEqual(WEEK_LINES);
    expect((await owner.get<ShoppingListSummary[]>('/shopping/')).body[0]).toMatchObject({ id: answer.body.id, item_count: 5 });
  });

  it('adds to the list named by list_id, ahead of its checked items', async () => {
    const list = (await owner.post<ShoppingListRecord>('/shopping/', { name: 'Usual' })).body;
    const coffee = (await owner.post<ShoppingListRecord>(`/shopping/${list.id}/items`, { raw_text: 'coffee' })).body.items[0];
    await owner.patch(`/shopping/${list.id}/items/${coffee.id}`, { is_checked: true });

    const answer = await owner.post<ShoppingListRecord>(`/meal-plan/${planId}/generate-shopping-list`, {
      date_from: '2025-03-05',
      date_to: '2025-03-05',
      list_id: list.id,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.id).toBe(list.id);
    expect(texts(answer.body)).toEqual(['1 kg beef', '3 carrots', '200 g sugar', '[coffee]']);
    expect(answer.body.items.map((item) => item.position)).toEqual([0, 1, 2, 3]);
  });

  it('fills a family list of the caller\'s family', async () => {
    const partner = await service.account();
    const familyId = await service.family(partner, owner);
    const list = (await partner.post<ShoppingListRecord>('/shopping/', { name: 'Family', family_id: familyId })).body;
    const answer = await owner.post<ShoppingListRecord>(`/meal-plan/${planId}/generate-shopping-list`, { ...week, list_id: list.id });
    expect(texts((await partner.get<ShoppingListRecord>(`/shopping/${answer.body.id}`)).body)).toEqual(WEEK_LINES);
  });

  it('adds up the lines of a recipe planned twice, and of recipes that share an ingredient', async () => {
    const cook = await service.account();
    const own = (await personalPlan(cook)).id;
    const soup = await addRecipe(cook, 'Soup', ['800 g tomatoes', '1 onion', 'salt', '2-3 carrots']);
    const stew = await addRecipe(cook, 'Stew', ['2 onions', '1 kg tomatoes', 'salt']);
    await plan(cook, own, '2025-03-03', soup);
    await plan(cook, own, '2025-03-05', soup);
    await plan(cook, own, '2025-03-06', stew);

    const answer = await cook.post<ShoppingListRecord>(`/meal-plan/${own}/generate-shopping-list`, { ...week, list_name: 'Soups' });
    expect(answer.status).toBe(200);
    expect(texts(answer.body)).toEqual(['1600 g tomatoes', '4 onions', 'salt', '2-3 carrots', 'salt', '2-3 carrots', '1 kg tomatoes', 'salt']);
    expect(texts((await cook.get<ShoppingListRecord>(`/shopping/${answer.body.id}`)).body)).toEqual(texts(answer.body));
  });

  it('adds up only the plan\'s lines, not what the chosen list already holds', async () => {
    const cook = await service.account();
    const own = (await personalPlan(cook)).id;
    const soup = await addRecipe(cook, 'Soup', ['1 onion']);
    await plan(cook, own, '2025-03-03', soup);
    await plan(cook, own, '2025-03-04', soup);
    const list = (await cook.post<ShoppingListRecord>('/shopping/', { name: 'Usual' })).body;
    await cook.post(`/shopping/${list.id}/items`, { raw_text: '1 onion' });

    const answer = await cook.post<ShoppingListRecord>(`/meal-plan/${own}/generate-shopping-list`, { ...week, list_id: list.id });
    expect(texts(answer.body)).toEqual(['1 onion', '2 onions']);
  });

  it('takes a span of exactly 62 days', async () => {
    const answer = await owner.post<ShoppingListRecord>(`/meal-plan/${planId}/generate-shopping-list`, {
      date_from: '2025-01-06',
      date_to: '2025-03-09',
      list_name: 'Long',
    });
    expect(answer.status).toBe(200);
    expect(texts(answer.body)).toEqual(['too early', ...WEEK_LINES]);
  });

  it.each([
    ['both list_id and list_name', { ...week, list_id: 1, list_name: 'Both' }],
    ['neither list_id nor list_name', week],
    ['a blank list_name', { ...week, list_name: '  ' }],
    ['date_to before date_from', { date_from: '2025-03-09', date_to: '2025-03-03', list_name: 'Back' }],
    ['days 63 apart', { date_from: '2025-01-05', date_to: '2025-03-09', list_name: 'Long' }],
    ['a day that does not exist', { date_from: '2025-02-30', date_to: '2025-03-03', list_name: 'Bad' }],
  ])('refuses %s with 422 and makes no list', async (_case, body) => {
    const before = (await owner.get<ShoppingListSummary[]>('/shopping/')).body;
    const answer = await owner.post<Refusal>(`/meal-plan/${planId}/generate-shopping-list`, body);
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([expect.objectContaining({ msg: expect.any(String) })]);
    expect((await owner.get<ShoppingListSummary[]>('/shopping/')).body).toEqual(before);
  });

  it.each([
    ['nothing is planned', '2025-04-07', 'No recipes are planned from 2025-04-07 to 2025-04-07.'],
    ['the planned recipes have no ingredients', '2025-04-14', 'The recipes planned from 2025-04-14 to 2025-04-14 have no ingredients.'],
  ])('says so in a text when %s, and makes or fills no list', async (_case, day, text) => {
    await plan(owner, planId, '2025-04-14', await addRecipe(owner, 'Toast', ['  ']));
    const usual = (await owner.post<ShoppingListRecord>('/shopping/', { name: 'Usual' })).body;
    const before = (await owner.get<ShoppingListSummary[]>('/shopping/')).body;
    for (const target of [{ list_name: 'Empty' }, { list_id: usual.id }]) {
      const answer = await owner.post<Refusal>(`/meal-plan/${planId}/generate-shopping-list`, {
        date_from: day,
        date_to: day,
        ...target,
      });
      expect(answer.status).toBe(400);
      expect(answer.body.detail).toBe(text);
    }
    expect((await owner.get<ShoppingListSummary[]>('/shopping/')).body).toEqual(before);
  });
});

describe('another owner\'s ids', () => {
  let owner: Party;
  let stranger: Party;
  let planId: number;
  let entryId: number;
  let recipeId: number;
  let listId: number;

  beforeAll(async () => {
    owner = await service.account();
    stranger = await service.account();
    recipeId = await addRecipe(owner, 'Soup', ['1 onion']);
    planId = (await personalPlan(owner)).id;
    entryId = (await plan(owner, planId, '2025-03-03', recipeId)).entries[0].id;
    listId = (await owner.post<ShoppingListRecord>('/shopping/', { name: 'Mine' })).body.id;
  });

  const week = { date_from: '2025-03-03', date_to: '2025-03-09' };

  it.each([
    ['read the plan', () => stranger.get(`/meal-plan/${planId}`)],
    ['plan into it', () => stranger.post('/meal-plan/entries', { plan_id: planId, date: '2025-03-03', recipe_id: recipeId })],
    ['remove its entry', () => stranger.delete(`/meal-plan/entries/${entryId}`)],
    ['generate from it', () => stranger.post(`/meal-plan/${planId}/generate-shopping-list`, { ...week, list_name: 'X' })],
    ['plan the recipe in an own plan', async () => {
      const own = await personalPlan(stranger);
      return stranger.post('/meal-plan/entries', { plan_id: own.id, date: '2025-03-03', recipe_id: recipeId });
    }],
    ['generate into the list', async () => {
      const own = await personalPlan(stranger);
      await plan(stranger, own.id, '2025-03-03', await addRecipe(stranger, 'Mine', ['salt']));
      return stranger.post(`/meal-plan/${own.id}/generate-shopping-list`, { ...week, list_id: listId });
    }],
    ['use a plan id that is no number', () => owner.get('/meal-plan/first')],
  ])('answer 404 when trying to %s', async (_case, attempt) => {
    expect((await attempt()).status).toBe(404);
  });

  it('leave the plan and the list as they were', async () => {
    expect(days(await personalPlan(owner))).toEqual(['2025-03-03#0 Soup']);
    expect((await owner.get<ShoppingListRecord>(`/shopping/${listId}`)).body.items).toEqual([]);
    expect((await stranger.get<MealPlanRecord[]>('/meal-plan/')).body.map((p) => p.id)).not.toContain(planId);
  });
});

describe('signing in after planning as a guest', () => {
  it('moves the guest\'s entries into the account\'s plan, after its own, and the guest\'s lists along', async () => {
    const guest = service.guest();
    const guestPlan = await personalPlan(guest);
    await plan(guest, guestPlan.id, '2025-03-03', await addRecipe(guest, 'Guest soup', ['1 leek']));
    await plan(guest, guestPlan.id, '2025-03-04', await addRecipe(guest, 'Guest pie', ['1 pear']));
    const list = (await guest.post<ShoppingListRecord>('/shopping/', { name: 'From before' })).body;

    const account = await service.account(guest);
    const own = await personalPlan(account);
    await plan(account, own.id, '2025-03-03', await addRecipe(account, 'Own stew', ['1 kg beef']));
    expect((await account.post('/auth/migrate-guest')).status).toBe(200);

    const merged = await personalPlan(account);
    expect(merged.id).toBe(own.id);
    expect(days(merged)).toEqual(['2025-03-03#0 Own stew', '2025-03-03#1 Guest soup', '2025-03-04#0 Guest pie']);
    expect((await account.get<MealPlanRecord[]>('/meal-plan/')).body.map((p) => p.id)).toEqual([own.id]);
    expect((await account.get<ShoppingListSummary[]>('/shopping/')).body.map((l) => l.id)).toEqual([list.id]);
  });
});
