import { sql } from 'kysely';

import { freshDatabase } from '../../testing/testEngine';
import { CORE_MIGRATIONS } from '../db/coreSchema';

import { createGuestStartLedger } from './guestStartLedger';
import { GUEST_START_MIGRATIONS } from './migrations';

describe('the guest start ledger', () => {
  it('knows the guests that kept recipes or tags before it came, and lets each client begin so many others an hour', async () => {
    const fresh = await freshDatabase();
    const { db } = fresh.database;
    await fresh.database.migrate(CORE_MIGRATIONS);
    const now = new Date().toISOString();
    await sql`INSERT INTO recipes (owner, title, created_at, updated_at) VALUES ('guest:guest-withrecipes', 'Soup', ${now}, ${now})`.execute(db);
    await sql`INSERT INTO tags (owner, name, name_key, color, created_at) VALUES ('guest:guest-withtags', 'A', 'a', '#000000', ${now})`.execute(db);
    await sql`INSERT INTO recipes (owner, title, created_at, updated_at) VALUES ('user:1', 'Stew', ${now}, ${now})`.execute(db);
    await fresh.database.migrate([...CORE_MIGRATIONS, ...GUEST_START_MIGRATIONS]);
    const ledger = createGuestStartLedger(fresh.database, 2);
    const admitted = (guests: string[], client: string) => Promise.all(guests.map((guest) => ledger.admit(guest, client)));

    expect(await admitted(['guest-withrecipes', 'guest-withtags'], '203.0.113.1')).toEqual([true, true]);
    // At once, as a burst of requests would ask.
    const burst = ['guest-a', 'guest-b', 'guest-c'];
    const answers = await admitted(burst, '203.0.113.1');
    expect([...answers].sort()).toEqual([false, true, true]);
    const refused = burst.filter((_, i) => !answers[i]);
    expect(await admitted(burst.filter((_, i) => answers[i]), '203.0.113.1')).toEqual([true, true]);
    expect(await admitted(refused, '203.0.113.1')).toEqual([false]);
    expect(await admitted(refused, '203.0.113.2')).toEqual([true]);

    await sql`UPDATE guest_starts SET started_at = '2000-01-01T00:00:00.000Z' WHERE client = '203.0.113.1'`.execute(db);
    expect(await admitted(['guest-d'], '203.0.113.1')).toEqual([true]);
    await fresh.remove();
  });
});
