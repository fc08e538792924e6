import { sql } from 'kysely';

import { freshDatabase } from '../../testing/testEngine';
import { CORE_MIGRATIONS } from '../db/coreSchema';
import { first, rows } from '../db/queryLayer';

import { createAiAllowance } from './aiAllowance';
import { AI_USAGE_MIGRATIONS } from './migrations';

let fresh: Awaited<ReturnType<typeof freshDatabase>>;
let alice: number;
let bob: number;

beforeEach(async () => {
  fresh = await freshDatabase();
  await fresh.database.migrate([...CORE_MIGRATIONS, ...AI_USAGE_MIGRATIONS]);
  const add = async (email: string) =>
    (await first<{ id: number }>(
      fresh.database.db,
      sql`INSERT INTO users (email, password_hash, created_at) VALUES (${email}, 'x', '2026-01-01') RETURNING id`,
    ))!.id;
  alice = await add('a@example.com');
  bob = await add('b@example.com');
});
afterEach(() => fresh.remove());

describe('createAiAllowance', () => {
  it('allows the limit per account and day, starts afresh the next day, and forgets old days', async () => {
    let day = '2026-03-01';
    const allowance = createAiAllowance(fresh.database, 2, () => day);
    await allowance.take(alice);
    await allowance.take(alice);
    await expect(allowance.take(alice)).rejects.toThrow("You've reached today's limit for AI imports. Try again tomorrow.");
    await allowance.take(bob);
    day = '2026-03-02';
    await allowance.take(alice);
    expect(await rows(fresh.database.db, sql`SELECT day, count FROM ai_usage WHERE user_id = ${alice}`)).toEqual([{ day: '2026-03-02', count: 1 }]);
  });

  it('lets no more than the limit through when imports start at once', async () => {
    const allowance = createAiAllowance(fresh.database, 3);
    const taken = await Promise.allSettled(Array.from({ length: 8 }, () => allowance.take(alice)));
    expect(taken.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(3);
  });

  it('gives an import back once, however often the returned function is called', async () => {
    const allowance = createAiAllowance(fresh.database, 1);
    const giveBack = await allowance.take(alice);
    await giveBack();
    await giveBack();
    await allowance.take(alice);
    await expect(allowance.take(alice)).rejects.toThrow(/limit/);
  });

  it('refuses everything with a limit of zero', async () => {
    await expect(createAiAllowance(fresh.database, 0).take(alice)).rejects.toThrow(/limit/);
  });
});
