import type { Db } from '../db/database';
import { writeTransaction } from '../db/database';
import { HttpError } from '../http/errors';

const AI_LIMIT_REACHED = "You've reached today's limit for AI imports. Try again tomorrow.";

/** Today as a UTC calendar date: allowances start afresh at midnight UTC. */
const utcDay = () => new Date().toISOString().slice(0, 10);

/** The daily allowance of AI imports per account, counted in the database so that restarts do not reset it. */
export function createAiAllowance(db: Db, dailyLimit: number, today: () => string = utcDay) {
  const used = db.prepare('SELECT count FROM ai_usage WHERE user_id = ? AND day = ?').pluck();
  const forgetOlder = db.prepare('DELETE FROM ai_usage WHERE user_id = ? AND day < ?');
  const count = db.prepare(
    `INSERT INTO ai_usage (user_id, day, count) VALUES (?, ?, 1)
     ON CONFLICT (user_id, day) DO UPDATE SET count = count + 1`,
  );
  const uncount = db.prepare('UPDATE ai_usage SET count = max(count - 1, 0) WHERE user_id = ? AND day = ?');
  const reserve = writeTransaction(db, (userId: number, day: string): boolean => {
    forgetOlder.run(userId, day);
    if (((used.get(userId, day) as number | undefined) ?? 0) >= dailyLimit) return false;
    count.run(userId, day);
    return true;
  });

  return {
    /**
     * Takes one import from the account's allowance for today (429 when none is left) and returns
     * the function that gives it back, for imports that fail through no fault of the input.
     */
    take(userId: number): () => void {
      const day = today();
      if (!reserve(userId, day)) throw new HttpError(429, AI_LIMIT_REACHED);
      let returned = false;
      return () => {
        if (returned) return;
        returned = true;
        uncount.run(userId, day);
      };
    },
  };
}
