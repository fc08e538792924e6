import { sql } from 'kysely';

import { type Database, first } from '../db/queryLayer';
import { HttpError } from '../http/errors';

const AI_LIMIT_REACHED = "You've reached today's limit for AI imports. Try again tomorrow.";

/** Today as a UTC calendar date: allowances start afresh at midnight UTC. */
const utcDay = () => new Date().toISOString().slice(0, 10);

/** The daily allowance of AI imports per account, counted in the database so that restarts do not reset it. */
export function createAiAllowance(database: Database, dailyLimit: number, today: () => string = utcDay) {
  // Checked and counted under the account's lock, so imports at once cannot pass the limit together.
  const reserve = (userId: number, day: string): Promise<boolean> =>
    database.write(async (tx) => {
      await tx.lock(`ai imports of ${userId}`);
      await sql`DELETE FROM ai_usage WHERE user_id = ${userId} AND day < ${day}`.execute(tx.db);
      const used = await first<{ count: number }>(tx.db, sql`SELECT count FROM ai_usage WHERE user_id = ${userId} AND day = ${day}`);
      if ((used?.count ?? 0) >= dailyLimit) return false;
      await sql`INSERT INTO ai_usage (user_id, day, count) VALUES (${userId}, ${day}, 1)
        ON CONFLICT (user_id, day) DO UPDATE SET count = ai_usage.count + 1`.execute(tx.db);
      return true;
    });

  return {
    /**
     * Takes one import from the account's allowance for today (429 when none is left) and returns
     * the function that gives it back, for imports that fail through no fault of the input.
     */
    async take(userId: number): Promise<() => Promise<void>> {
      const day = today();
      if (!(await reserve(userId, day))) throw new HttpError(429, AI_LIMIT_REACHED);
      let returned = false;
      return async () => {
        if (returned) return;
        returned = true;
        await sql`UPDATE ai_usage SET count = CASE WHEN count > 0 THEN count - 1 ELSE 0 END
          WHERE user_id = ${userId} AND day = ${day}`.execute(database.db);
      };
    },
  };
}
