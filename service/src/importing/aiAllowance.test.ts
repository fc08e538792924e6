import { migrate, openDatabase } from '../db/database';
import { CORE_MIGRATIONS } from '../db/coreSchema';
import { createAiAllowance } from './aiAllowance';
import { AI_USAGE_MIGRATIONS } from './migrations';

function database() {
  const db = openDatabase(':memory:');
  migrate(db, [...CORE_MIGRATIONS, ...AI_USAGE_MIGRATIONS]);
  const add = db.prepare("INSERT INTO users (email, password_hash, created_at) VALUES (?, 'x', '2026-01-01')");
  return { db, alice: Number(add.run('a@example.com').lastInsertRowid), bob: Number(add.run('b@example.com').lastInsertRowid) };
}

describe('createAiAllowance', () => {
  it('allows the limit per account and day, starts afresh the next day, and forgets old days', () => {
    const { db, alice, bob } = database();
    let day = '2026-03-01';
    const allowance = createAiAllowance(db, 2, () => day);
    allowance.take(alice);
    allowance.take(alice);
    expect(() => allowance.take(alice)).toThrow("You've reached today's limit for AI imports. Try again tomorrow.");
    expect(() => allowance.take(bob)).not.toThrow();
    day = '2026-03-02';
    expect(() => allowance.take(alice)).not.toThrow();
    expect(db.prepare('SELECT day, count FROM ai_usage WHERE user_id = ?').all(alice)).toEqual([{ day: '2026-03-02', count: 1 }]);
  });

  it('gives an import back once, however often the returned function is called', () => {
    const { db, alice } = database();
    const allowance = createAiAllowance(db, 1);
    const giveBack = allowance.take(alice);
    giveBack();
    giveBack();
    allowance.take(alice);
    expect(() => allowance.take(alice)).toThrow(/limit/);
  });

  it('refuses everything with a limit of zero', () => {
    const { db, alice } = database();
    expect(() => createAiAllowance(db, 0).take(alice)).toThrow(/limit/);
  });
});
