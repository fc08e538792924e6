import type { Migration } from './database';

/*
 * Owners are written as one text key: "user:<id>" for an account, "guest:<guest id>" for a guest,
 * so that a guest's records move to an account with one update per table.
 */
export const CORE_MIGRATIONS: readonly Migration[] = [
  {
    id: 'core-001-accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        email_verified INTEGER NOT NULL DEFAULT 0,
        account_type TEXT NOT NULL DEFAULT 'free' CHECK (account_type IN ('free', 'premium', 'admin')),
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE email_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
      CREATE INDEX email_tokens_user ON email_tokens(user_id, purpose);
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY,
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        link TEXT NOT NULL,
        sent_at TEXT NOT NULL
      );
    `,
  },
  {
    id: 'core-002-recipes-and-tags',
    sql: `
      CREATE TABLE tags (
        id INTEGER PRIMARY KEY,
        owner TEXT NOT NULL,
        name TEXT NOT NULL,
        name_key TEXT NOT NULL,
        color TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        UNIQUE (owner, name_key)
      );
      CREATE TABLE recipes (
        id INTEGER PRIMARY KEY,
        owner TEXT NOT NULL,
        title TEXT NOT NULL,
        image_url TEXT,
        prep_time TEXT,
        servings INTEGER,
        cuisine TEXT,
        notes TEXT,
        source_url TEXT,
        ingredients TEXT NOT NULL DEFAULT '[]',
        steps TEXT NOT NULL DEFAULT '[]',
        ingredients_parsed TEXT NOT NULL DEFAULT '[]',
        step_ingredients TEXT NOT NULL DEFAULT '[]',
        is_favorite INTEGER NOT NULL DEFAULT 0,
        share_token TEXT UNIQUE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX recipes_owner ON recipes(owner, created_at);
      CREATE TABLE recipe_tags (
        recipe_id INTEGER NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
        tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (recipe_id, tag_id)
      );
      CREATE INDEX recipe_tags_tag ON recipe_tags(tag_id);
    `,
  },
  {
    id: 'core-003-families',
    sql: `
      CREATE TABLE families (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        created_by INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE TABLE family_members (
        family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        joined_at TEXT NOT NULL,
        PRIMARY KEY (family_id, user_id)
      );
      CREATE INDEX family_members_user ON family_members(user_id);
      CREATE TABLE family_invites (
        token_hash TEXT PRIMARY KEY,
        family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
        created_by INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at TEXT NOT NULL
      );
      CREATE TABLE recipe_families (
        recipe_id INTEGER NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
        family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
        PRIMARY KEY (recipe_id, family_id)
      );
      CREATE INDEX recipe_families_family ON recipe_families(family_id);
    `,
  },
  {
    id: 'core-004-outbox-by-address',
    sql: 'CREATE INDEX outbox_to_address ON outbox(to_address, sent_at);',
  },
  {
    // Who was mailed when, for the hourly limit per address: nothing of the mail itself.
    id: 'core-005-mail-log',
    sql: `
      CREATE TABLE mail_log (
        id INTEGER PRIMARY KEY,
        to_address TEXT NOT NULL,
        sent_at TEXT NOT NULL
      );
      CREATE INDEX mail_log_to_address ON mail_log(to_address, sent_at);
    `,
  },
];
