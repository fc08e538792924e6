import { sql } from 'kysely';

import type { AccountType } from '../callers';
import { nowIso } from '../db/database';
import { changes, type Database, first, rows, type Tx } from '../db/queryLayer';

import { DAY_MS, hashToken, isoAfter, randomToken } from './secrets';

const SESSION_DAYS = 30;
export type EmailTokenPurpose = 'verify' | 'reset';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  email_verified: number;
  account_type: AccountType;
  first_name: string;
  last_name: string;
  created_at: string;
}

export interface Profile {
  id: number;
  email: string;
  account_type: AccountType;
  first_name: string;
  last_name: string;
  email_verified: boolean;
}

/** Addresses are compared without regard to case or surrounding blanks. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The account behind a live session. */
export interface SessionAccount {
  user_id: number;
  email: string;
  account_type: AccountType;
}

export function profileOf(user: UserRow): Profile {
  return {
    id: user.id,
    email: user.email,
    account_type: user.account_type,
    first_name: user.first_name,
    last_name: user.last_name,
    email_verified: user.email_verified === 1,
  };
}

export function createAccountStore(database: Database) {
  const { db } = database;
  const findByEmail = (email: string) => first<UserRow>(db, sql`SELECT * FROM users WHERE email = ${normaliseEmail(email)}`);
  const findById = (id: number) => first<UserRow>(db, sql`SELECT * FROM users WHERE id = ${id}`);

  async function createUser(email: string, passwordHash: string, verified: boolean, type: AccountType = 'free'): Promise<UserRow> {
    const made = await first<UserRow>(
      db,
      sql`INSERT INTO users (email, password_hash, email_verified, account_type, created_at)
        VALUES (${normaliseEmail(email)}, ${passwordHash}, ${verified ? 1 : 0}, ${type}, ${nowIso()}) RETURNING *`,
    );
    return made as UserRow;
  }

  /** A new session token; the database keeps only its hash. */
  async function startSession(userId: number): Promise<string> {
    const token = randomToken(32);
    const now = Date.now();
    await sql`DELETE FROM sessions WHERE expires_at <= ${new Date(now).toISOString()}`.execute(db);
    await sql`INSERT INTO sessions (token_hash, user_id, created_at, expires_at)
      VALUES (${hashToken(token)}, ${userId}, ${new Date(now).toISOString()}, ${isoAfter(SESSION_DAYS * DAY_MS, now)})`.execute(db);
    return token;
  }

  /** A single-use mail token; earlier unused tokens of the same purpose stop working. */
  async function issueEmailToken(userId: number, purpose: EmailTokenPurpose, lifetimeMs: number): Promise<string> {
    const token = randomToken(32);
    await database.write(async (tx) => {
      // Two issued at once would each retire only the tokens before them, leaving both alive.
      await tx.lock(`email tokens of ${userId}`);
      await sql`UPDATE email_tokens SET used_at = ${nowIso()} WHERE user_id = ${userId} AND purpose = ${purpose} AND used_at IS NULL`.execute(tx.db);
      await sql`INSERT INTO email_tokens (token_hash, user_id, purpose, expires_at)
        VALUES (${hashToken(token)}, ${userId}, ${purpose}, ${isoAfter(lifetimeMs)})`.execute(tx.db);
    });
    return token;
  }

  /**
   * The user a live token belongs to, using it up; undefined for an unknown, used or expired token. One
   * statement, so that of two uses at once (in any process) only one finds the token unused.
   */
  async function useEmailToken(token: string, purpose: EmailTokenPurpose): Promise<number | undefined> {
    const now = nowIso();
    const row = await first<{ user_id: number }>(
      db,
      sql`UPDATE email_tokens SET used_at = ${now}
        WHERE token_hash = ${hashToken(token)} AND purpose = ${purpose} AND used_at IS NULL AND expires_at > ${now}
        RETURNING user_id`,
    );
    return row?.user_id;
  }

  return {
    findByEmail,
    findById,
    createUser,
    startSession,
    issueEmailToken,
    useEmailToken,
    /** The account whose live session this token names; undefined for an unknown or expired token. */
    sessionAccount: (token: string) =>
      first<SessionAccount>(
        db,
        sql`SELECT s.user_id, u.email, u.account_type FROM sessions s JOIN users u ON u.id = s.user_id
          WHERE s.token_hash = ${hashToken(token)} AND s.expires_at > ${nowIso()}`,
      ),
    /** Ends the session of this token, if it names one. */
    endSession: async (token: string) => void (await sql`DELETE FROM sessions WHERE token_hash = ${hashToken(token)}`.execute(db)),
    markVerified: async (userId: number) => void (await sql`UPDATE users SET email_verified = 1 WHERE id = ${userId}`.execute(db)),
    /** A new password also proves the mailbox and ends every session of the account. */
    replacePassword: (userId: number, passwordHash: string) =>
      database.write(async (tx) => {
        await sql`UPDATE users SET password_hash = ${passwordHash}, email_verified = 1 WHERE id = ${userId}`.execute(tx.db);
        await sql`DELETE FROM sessions WHERE user_id = ${userId}`.execute(tx.db);
      }),
    setAccountType: async (userId: number, type: AccountType) =>
      void (await sql`UPDATE users SET account_type = ${type} WHERE id = ${userId}`.execute(db)),
    setNames: async (userId: number, names: { first_name?: string; last_name?: string }) =>
      void (await sql`UPDATE users SET first_name = COALESCE(${names.first_name ?? null}, first_name),
        last_name = COALESCE(${names.last_name ?? null}, last_name) WHERE id = ${userId}`.execute(db)),
  };
}

export interface MigrationCount {
  recipes: number;
  tags: number;
}

/**
 * Moves a guest's recipes and tags to an account. A guest tag whose name the account already uses
 * (ignoring case) is merged into the account's tag, so the account never holds two tags of one name.
 */
export async function moveGuestRecords({ db }: Tx, fromOwner: string, toOwner: string): Promise<MigrationCount> {
  const recipes = await changes(db, sql`UPDATE recipes SET owner = ${toOwner} WHERE owner = ${fromOwner}`);
  const guestTags = await rows<{ id: number; name_key: string }>(
    db,
    sql`SELECT id, name_key FROM tags WHERE owner = ${fromOwner} ORDER BY sort_order, id`,
  );
  let next = (await first<{ n: number }>(db, sql`SELECT COALESCE(MAX(sort_order) + 1, 0) AS n FROM tags WHERE owner = ${toOwner}`))!.n;
  for (const tag of guestTags) {
    const existing = await first<{ id: number }>(db, sql`SELECT id FROM tags WHERE owner = ${toOwner} AND name_key = ${tag.name_key}`);
    if (existing) {
      // The guest tag's links join the account's tag (where it is not on the recipe already) and go with it.
      await sql`INSERT INTO recipe_tags (recipe_id, tag_id, position)
        SELECT recipe_id, ${existing.id}, position FROM recipe_tags WHERE tag_id = ${tag.id} ON CONFLICT DO NOTHING`.execute(db);
      await sql`DELETE FROM tags WHERE id = ${tag.id}`.execute(db);
    } else {
      await sql`UPDATE tags SET owner = ${toOwner}, sort_order = ${next} WHERE id = ${tag.id}`.execute(db);
      next += 1;
    }
  }
  return { recipes, tags: guestTags.length };
}
