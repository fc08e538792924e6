import type { Db } from '../db/database';
import { nowIso, writeTransaction } from '../db/database';
import type { AccountType } from '../callers';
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

export function createAccountStore(db: Db) {
  const s = {
    byEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    byId: db.prepare('SELECT * FROM users WHERE id = ?'),
    insert: db.prepare(
      `INSERT INTO users (email, password_hash, email_verified, account_type, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    setPassword: db.prepare('UPDATE users SET password_hash = ?, email_verified = 1 WHERE id = ?'),
    setVerified: db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?'),
    setType: db.prepare('UPDATE users SET account_type = ? WHERE id = ?'),
    setNames: db.prepare(
      'UPDATE users SET first_name = COALESCE(@first_name, first_name), last_name = COALESCE(@last_name, last_name) WHERE id = @id',
    ),
    insertSession: db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
    dropSessions: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
    dropSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    dropExpiredSessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
    liveSession: db.prepare(
      `SELECT s.user_id, u.email, u.account_type FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    ),
    insertEmailToken: db.prepare(
      'INSERT INTO email_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
    ),
    retireEmailTokens: db.prepare(
      'UPDATE email_tokens SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
    ),
    useEmailToken: db.prepare(
      `UPDATE email_tokens SET used_at = @now
       WHERE token_hash = @hash AND purpose = @purpose AND used_at IS NULL AND expires_at > @now
       RETURNING user_id`,
    ),
  };

  const findByEmail = (email: string) => s.byEmail.get(normaliseEmail(email)) as UserRow | undefined;
  const findById = (id: number) => s.byId.get(id) as UserRow | undefined;

  function createUser(email: string, passwordHash: string, verified: boolean, type: AccountType = 'free'): UserRow {
    const result = s.insert.run(normaliseEmail(email), passwordHash, verified ? 1 : 0, type, nowIso());
    return findById(Number(result.lastInsertRowid)) as UserRow;
  }

  /** A new session token; the database keeps only its hash. */
  function startSession(userId: number): string {
    const token = randomToken(32);
    const now = Date.now();
    s.dropExpiredSessions.run(new Date(now).toISOString());
    s.insertSession.run(hashToken(token), userId, new Date(now).toISOString(), isoAfter(SESSION_DAYS * DAY_MS, now));
    return token;
  }

  /** A single-use mail token; earlier unused tokens of the same purpose stop working. */
  function issueEmailToken(userId: number, purpose: EmailTokenPurpose, lifetimeMs: number): string {
    const token = randomToken(32);
    writeTransaction(db, () => {
      s.retireEmailTokens.run(nowIso(), userId, purpose);
      s.insertEmailToken.run(hashToken(token), userId, purpose, isoAfter(lifetimeMs));
    })();
    return token;
  }

  /** The user a live token belongs to, using it up; undefined for an unknown, used or expired token. */
  function useEmailToken(token: string, purpose: EmailTokenPurpose): number | undefined {
    const row = s.useEmailToken.get({ hash: hashToken(token), purpose, now: nowIso() }) as { user_id: number } | undefined;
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
    sessionAccount: (token: string) => s.liveSession.get(hashToken(token), nowIso()) as SessionAccount | undefined,
    /** Ends the session of this token, if it names one. */
    endSession: (token: string) => s.dropSession.run(hashToken(token)),
    markVerified: (userId: number) => s.setVerified.run(userId),
    /** A new password also proves the mailbox and ends every session of the account. */
    replacePassword: (userId: number, passwordHash: string) =>
      writeTransaction(db, () => {
        s.setPassword.run(passwordHash, userId);
        s.dropSessions.run(userId);
      })(),
    setAccountType: (userId: number, type: AccountType) => s.setType.run(type, userId),
    setNames: (userId: number, names: { first_name?: string; last_name?: string }) =>
      s.setNames.run({ id: userId, first_name: names.first_name ?? null, last_name: names.last_name ?? null }),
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
export function moveGuestRecords(db: Db, fromOwner: string, toOwner: string): MigrationCount {
  const recipes = db.prepare('UPDATE recipes SET owner = ? WHERE owner = ?').run(toOwner, fromOwner).changes;
  const guestTags = db.prepare('SELECT id, name_key FROM tags WHERE owner = ? ORDER BY sort_order, id').all(fromOwner) as {
    id: number;
    name_key: string;
  }[];
  const accountTag = db.prepare('SELECT id FROM tags WHERE owner = ? AND name_key = ?');
  const repoint = db.prepare('UPDATE OR IGNORE recipe_tags SET tag_id = ? WHERE tag_id = ?');
  const dropTag = db.prepare('DELETE FROM tags WHERE id = ?');
  const adopt = db.prepare('UPDATE tags SET owner = ?, sort_order = ? WHERE id = ?');
  let next = (db.prepare('SELECT COALESCE(MAX(sort_order) + 1, 0) AS n FROM tags WHERE owner = ?').get(toOwner) as { n: number }).n;
  for (const tag of guestTags) {
    const existing = accountTag.get(toOwner, tag.name_key) as { id: number } | undefined;
    if (existing) {
      repoint.run(existing.id, tag.id);
      dropTag.run(tag.id);
    } else {
      adopt.run(toOwner, next, tag.id);
      next += 1;
    }
  }
  return { recipes, tags: guestTags.length };
}
