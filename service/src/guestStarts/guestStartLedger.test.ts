import { CORE_MIGRATIONS } from '../db/coreSchema';
import { migrate, openDatabase } from '../db/database';
import { createGuestStartLedger } from './guestStartLedger';
import { GUEST_START_MIGRATIONS } from './migrations';

describe('the guest start ledger', () => {
  it('knows the guests that kept recipes or tags before it came, and lets each client begin so many others an hour', () => {
    const db = openDatabase(':memory:');
    migrate(db, CORE_MIGRATIONS);
    const now = new Date().toISOString();
    db.prepare("INSERT INTO recipes (owner, title, created_at, updated_at) VALUES ('guest:guest-withrecipes', 'Soup', ?, ?)").run(now, now);
    db.prepare("INSERT INTO tags (owner, name, name_key, color, created_at) VALUES ('guest:guest-withtags', 'A', 'a', '#000000', ?)").run(now);
    db.prepare("INSERT INTO recipes (owner, title, created_at, updated_at) VALUES ('user:1', 'Stew', ?, ?)").run(now, now);
    migrate(db, GUEST_START_MIGRATIONS);
    const ledger = createGuestStartLedger(db, 2);

    expect(['guest-withrecipes', 'guest-withtags'].map((guest) => ledger.admit(guest, '203.0.113.1'))).toEqual([true, true]);
    expect(['guest-a', 'guest-b', 'guest-c'].map((guest) => ledger.admit(guest, '203.0.113.1'))).toEqual([true, true, false]);
    expect(ledger.admit('guest-a', '203.0.113.1')).toBe(true);
    expect(ledger.admit('guest-c', '203.0.113.2')).toBe(true);

    db.prepare("UPDATE guest_starts SET started_at = '2000-01-01T00:00:00.000Z' WHERE client = '203.0.113.1'").run();
    expect(ledger.admit('guest-d', '203.0.113.1')).toBe(true);
    db.close();
  });
});
