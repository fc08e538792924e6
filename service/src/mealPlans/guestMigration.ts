import type { Db } from '../db/database';

interface EntryRow {
  id: number;
  date: string;
}

/**
 * Moves a guest's plans to an account. When both have a personal plan, the guest's entries join the
 * account's plan, each after the account's own entries of its day, and the guest's plan goes.
 */
export function moveGuestMealPlans(db: Db, fromOwner: string, toOwner: string): void {
  const personal = db.prepare('SELECT id FROM meal_plans WHERE owner = ? AND is_personal = 1');
  const guestPlan = personal.get(fromOwner) as { id: number } | undefined;
  const accountPlan = personal.get(toOwner) as { id: number } | undefined;
  if (guestPlan && accountPlan) {
    const nextPosition = db.prepare(
      'SELECT COALESCE(MAX(position) + 1, 0) AS position FROM meal_plan_entries WHERE plan_id = ? AND date = ?',
    );
    const moveEntry = db.prepare('UPDATE meal_plan_entries SET plan_id = ?, position = ? WHERE id = ?');
    const entries = db
      .prepare('SELECT id, date FROM meal_plan_entries WHERE plan_id = ? ORDER BY date, position, id')
      .all(guestPlan.id) as EntryRow[];
    for (const entry of entries) {
      const { position } = nextPosition.get(accountPlan.id, entry.date) as { position: number };
      moveEntry.run(accountPlan.id, position, entry.id);
    }
    db.prepare('DELETE FROM meal_plans WHERE id = ?').run(guestPlan.id);
  }
  db.prepare('UPDATE meal_plans SET owner = ? WHERE owner = ?').run(toOwner, fromOwner);
}
