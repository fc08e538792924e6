import type { Migration } from '../db/database';

// The same text on both engines.
const AI_USAGE_TABLE = `
      CREATE TABLE ai_usage (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        count INTEGER NOT NULL CHECK (count >= 0),
        PRIMARY KEY (user_id, day)
      );
    `;

export const AI_USAGE_MIGRATIONS: readonly Migration[] = [
  {
    id: 'importing-001-ai-usage',
    sql: AI_USAGE_TABLE,
  },
];
