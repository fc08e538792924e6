import { sql } from 'kysely';

import type { Caller } from '../callers';
import type { Migration } from '../db/database';
import { postgresTrigger } from '../db/postgresTriggers';
import { type Database, first, type Queries, rows, statement, type Tx } from '../db/queryLayer';

/*
 * Change versions for the recipe list cache, kept by triggers so that every write counts, whichever code (or
 * connection) makes it. Scopes:
 *   o:<owner>   the owner's recipes, hearts, tags and tag links, and the owner's family memberships
 *   fm:<family> the family's name (shown in the `families` of every member's lists)
 *   fc:<family> the recipes shared with the family (its family list)
 */
const bump = (scopes: string) =>
  `INSERT INTO list_versions (scope, version) SELECT scope, 1 FROM (${scopes}) WHERE scope IS NOT NULL
     ON CONFLICT (scope) DO UPDATE SET version = version + 1;`;
const bumpPostgres = (scopes: string) =>
  `INSERT INTO list_versions (scope, version) SELECT scope, 1 FROM (${scopes}) AS changed WHERE scope IS NOT NULL
     ON CONFLICT (scope) DO UPDATE SET version = list_versions.version + 1;`;

const familiesOfRecipe = (recipeId: string) =>
  `SELECT 'fc:' || family_id AS scope FROM recipe_families WHERE recipe_id = ${recipeId}`;
const tagOwner = (tagId: string) => `SELECT 'o:' || owner AS scope FROM tags WHERE id = ${tagId}`;
const recipeOwner = (recipeId: string) => `SELECT 'o:' || owner AS scope FROM recipes WHERE id = ${recipeId}`;
const LISTED_COLUMNS = 'owner, title, image_url, prep_time, servings, cuisine, ingredients, share_token, created_at';

/** Each trigger: its name, when it runs, on which table, and the scopes whose versions it moves. */
const TRIGGERS: readonly (readonly [name: string, when: string, table: string, scopes: string])[] = [
  ['recipe_insert', 'AFTER INSERT', 'recipes', `SELECT 'o:' || NEW.owner AS scope`],
  [
    'recipe_update',
    `AFTER UPDATE OF ${LISTED_COLUMNS}`,
    'recipes',
    `SELECT 'o:' || OLD.owner AS scope UNION SELECT 'o:' || NEW.owner UNION ${familiesOfRecipe('NEW.id')}`,
  ],
  // Before: the recipe's shares are still there to be counted.
  ['recipe_delete', 'BEFORE DELETE', 'recipes', `SELECT 'o:' || OLD.owner AS scope UNION ${familiesOfRecipe('OLD.id')}`],
  ['favorite_insert', 'AFTER INSERT', 'recipe_favorites', `SELECT 'o:' || NEW.owner AS scope`],
  ['favorite_delete', 'AFTER DELETE', 'recipe_favorites', `SELECT 'o:' || OLD.owner AS scope`],
  ['favorite_update', 'AFTER UPDATE', 'recipe_favorites', `SELECT 'o:' || OLD.owner AS scope UNION SELECT 'o:' || NEW.owner`],
  ['tag_update', 'AFTER UPDATE', 'tags', `SELECT 'o:' || OLD.owner AS scope UNION SELECT 'o:' || NEW.owner`],
  ['tag_delete', 'AFTER DELETE', 'tags', `SELECT 'o:' || OLD.owner AS scope`],
  ['tag_link_insert', 'AFTER INSERT', 'recipe_tags', tagOwner('NEW.tag_id')],
  ['tag_link_delete', 'AFTER DELETE', 'recipe_tags', tagOwner('OLD.tag_id')],
  ['tag_link_update', 'AFTER UPDATE', 'recipe_tags', `${tagOwner('OLD.tag_id')} UNION ${tagOwner('NEW.tag_id')}`],
  [
    'share_insert',
    'AFTER INSERT',
    'recipe_families',
    `${recipeOwner('NEW.recipe_id')} UNION SELECT 'fc:' || NEW.family_id UNION ${familiesOfRecipe('NEW.recipe_id')}`,
  ],
  [
    'share_delete',
    'AFTER DELETE',
    'recipe_families',
    `${recipeOwner('OLD.recipe_id')} UNION SELECT 'fc:' || OLD.family_id UNION ${familiesOfRecipe('OLD.recipe_id')}`,
  ],
  ['family_update', 'AFTER UPDATE', 'families', `SELECT 'fm:' || NEW.id AS scope`],
  ['family_delete', 'AFTER DELETE', 'families', `SELECT 'fm:' || OLD.id AS scope UNION SELECT 'fc:' || OLD.id`],
  ['member_insert', 'AFTER INSERT', 'family_members', `SELECT 'o:user:' || NEW.user_id AS scope`],
  ['member_delete', 'AFTER DELETE', 'family_members', `SELECT 'o:user:' || OLD.user_id AS scope`],
];

export const LIST_VERSION_MIGRATIONS: readonly Migration[] = [
  {
    id: 'recipes-002-list-versions',
    sql: [
      'CREATE TABLE list_versions (scope TEXT PRIMARY KEY, version INTEGER NOT NULL) WITHOUT ROWID;',
      ...TRIGGERS.map(
        ([name, when, table, scopes]) => `CREATE TRIGGER list_version_${name} ${when} ON ${table} BEGIN ${bump(scopes)} END;`,
      ),
    ].join('\n'),
    postgres: [
      'CREATE TABLE list_versions (scope TEXT PRIMARY KEY, version BIGINT NOT NULL);',
      ...TRIGGERS.map(([name, when, table, scopes]) => postgresTrigger(`list_version_${name}`, when, table, bumpPostgres(scopes))),
    ].join('\n'),
  },
];

/** Where a cached list stands: the caller's own version and those of the families it depends on. */
export interface ListState {
  owner: number;
  others: string;
}

export const sameState = (a: ListState, b: ListState) => a.owner === b.owner && a.others === b.others;

const OWNER_VERSION_SQL = 'SELECT version FROM list_versions WHERE scope = @ownerScope';

/**
 * A list's state in one statement (it runs on every list read): the caller's own version, and those of the
 * family list's shared recipes and of the caller's families. Its parameters are `stateParams`. Each engine's
 * form is also the one its builder threads run.
 */
export const LIST_STATE_SQL = `SELECT (${OWNER_VERSION_SQL}) AS owner, (SELECT group_concat(scope || '=' || version, ';') FROM (
  SELECT scope, version FROM list_versions WHERE scope IN (
    SELECT @family UNION ALL SELECT 'fm:' || family_id FROM family_members WHERE user_id = @userId)
  ORDER BY scope)) AS others`;
const LIST_STATE_POSTGRES = `SELECT (${OWNER_VERSION_SQL}) AS owner, (SELECT string_agg(scope || '=' || version, ';' ORDER BY scope)
  FROM list_versions WHERE scope IN (
    SELECT CAST(@family AS text) UNION ALL SELECT 'fm:' || family_id FROM family_members WHERE user_id = @userId)) AS others`;

export const ownerScope = (caller: Caller) => `o:${caller.owner}`;

export const stateParams = (caller: Caller, familyId: number | undefined) => ({
  ownerScope: ownerScope(caller),
  family: familyId === undefined ? null : `fc:${familyId}`,
  userId: caller.kind === 'account' ? caller.userId : -1,
});

/** The state from LIST_STATE_SQL's row. */
export const stateFromRow = ([owner, others]: readonly [number | null, string | null]): ListState => ({
  owner: owner ?? 0,
  others: others ?? '',
});

// The states of many lists in one statement: the i-th row is the state of the i-th caller's list.
const LIST_STATES_POSTGRES = statement<{ i: number; owner: number | null; others: string | null }>(`SELECT s.i,
    (SELECT version FROM list_versions WHERE scope = s.owner_scope) AS owner,
    (SELECT string_agg(scope || '=' || version, ';' ORDER BY scope) FROM list_versions WHERE scope IN (
      SELECT s.family UNION ALL SELECT 'fm:' || family_id FROM family_members WHERE user_id = s.user_id)) AS others
  FROM unnest(CAST(@scopes AS text[]), CAST(@families AS text[]), CAST(@users AS bigint[])) WITH ORDINALITY AS s(owner_scope, family, user_id, i)`);

type StateParams = ReturnType<typeof stateParams>;

/**
 * Reads of list states on PostgreSQL, gathered: the reads asked for in one turn of the event loop go to the
 * server as one statement, sent after each of them was asked, so each still sees every write made before it.
 * Every list read asks one, and a round trip costs the request thread far more than the statement does.
 */
function gatheredStateReads(db: Queries): (params: StateParams) => Promise<ListState> {
  let gathered: { params: StateParams; resolve: (state: ListState) => void; reject: (error: unknown) => void }[] = [];
  async function send(): Promise<void> {
    const taken = gathered;
    gathered = [];
    try {
      const found = await rows(db, LIST_STATES_POSTGRES, {
        scopes: taken.map(({ params }) => params.ownerScope),
        families: taken.map(({ params }) => params.family),
        users: taken.map(({ params }) => params.userId),
      });
      const byIndex = new Map(found.map((row) => [Number(row.i), row]));
      taken.forEach(({ resolve }, i) => {
        const row = byIndex.get(i + 1);
        resolve(stateFromRow([row?.owner ?? null, row?.others ?? null]));
      });
    } catch (error) {
      for (const { reject } of taken) reject(error);
    }
  }
  return (params) =>
    new Promise((resolve, reject) => {
      gathered.push({ params, resolve, reject });
      if (gathered.length === 1) setImmediate(() => void send());
    });
}

const OWNER_VERSION = statement<{ version: number }>(OWNER_VERSION_SQL);
const LIST_STATE = statement<{ owner: number | null; others: string | null }>({ sqlite: LIST_STATE_SQL, postgres: LIST_STATE_POSTGRES });

export function createListVersions(database: Database) {
  const stateSql = database.engine === 'sqlite' ? LIST_STATE_SQL : LIST_STATE_POSTGRES;

  /** The caller's own version: it moves with every write to the caller's recipes, hearts and tags. */
  const ownVersion = async (db: Queries, caller: Caller): Promise<number> =>
    (await first(db, OWNER_VERSION, { ownerScope: ownerScope(caller) }))?.version ?? 0;

  /**
   * The caller's own version at the start of a write transaction, held until it ends. SQLite's writer holds
   * the whole database; on PostgreSQL the version's row is locked, so that no other process's write to the
   * caller's lists falls between this read and the one after the write (the row is made if it is missing).
   */
  async function ownVersionForWrite(tx: Tx, caller: Caller): Promise<number> {
    if (tx.engine === 'sqlite') return ownVersion(tx.db, caller);
    // One round trip: the upsert that changes nothing still locks the row, and answers its version.
    const held = await first<{ version: number }>(
      tx.db,
      sql`INSERT INTO list_versions (scope, version) VALUES (${ownerScope(caller)}, 0)
        ON CONFLICT (scope) DO UPDATE SET version = list_versions.version RETURNING version`,
    );
    return Number(held!.version);
  }

  const gathered = database.engine === 'postgres' ? gatheredStateReads(database.db) : undefined;

  /**
   * The state of a caller's list, with the shared recipes of `familyId` when it is a family list. Read on the
   * database itself (not in a snapshot) on PostgreSQL, it is gathered with the others of the moment.
   */
  const stateOf = async (db: Queries, caller: Caller, familyId: number | undefined): Promise<ListState> => {
    const params = stateParams(caller, familyId);
    if (gathered && db === database.db) return gathered(params);
    const row = await first(db, LIST_STATE, params);
    return stateFromRow([row?.owner ?? null, row?.others ?? null]);
  };

  return { ownVersion, ownVersionForWrite, stateOf, stateSql };
}
