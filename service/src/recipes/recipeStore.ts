import { sql } from 'kysely';

import { randomToken } from '../accounts/secrets';
import type { Caller } from '../callers';
import { nowIso } from '../db/database';
import { changes, type Database, type Engine, first, named, ownerLock, type Queries, rows, statement, type Tx } from '../db/queryLayer';
import { HttpError, notFound } from '../http/errors';

import { toggleHeartAtOnce } from './heartToggle';
import type { ParsedIngredient } from './ingredientParser';
import type { ListBuilders } from './listBuilders';
import type { CreateBody, CreateFields, UpdateBody } from './recipeBody';
import type { RecipeCreate } from './recipeInput';
import { createRecipeList, type ListChange, type WriteVersions } from './recipeList';
import { LIST_COLUMNS, type Lines, type StoredLists, storedLists } from './recipeLists';
import { createUsageCheck, type RecipeLimits } from './recipeUsage';
import { createRecipeWork, type RecipeWork } from './recipeWork';
import type { FamilyRef, Recipe, RecipeRow, TagRecord } from './records';

const RECIPE_NOT_FOUND = 'Recipe';
const blankToNull = (value: string | null | undefined) => (value === undefined || value === null || value.trim() === '' ? null : value);

/** A share token that can never be mistaken for a numeric id in "/recipes/{id}". */
function newShareToken(): string {
  for (;;) {
    const token = randomToken(16);
    if (!/^\d+$/.test(token)) return token;
  }
}

export interface RecipeStoreOptions {
  /** The recipe list cache's limit, in gzip bytes. */
  listCacheBytes: number;
  /** Threads that build long recipe lists. */
  listBuilders?: ListBuilders;
  /** Recipes and bytes a guest or an account may keep. */
  limits: RecipeLimits;
  /** Where the lists of large recipes are made; without it, on the request thread. */
  work?: RecipeWork;
}

/** A single-recipe answer: its id, and its full record as JSON in UTF-8. */
export interface RecipeAnswer {
  id: number;
  json: Buffer;
}

/** A recipe row without its list columns. */
type RecipeHead = Omit<RecipeRow, (typeof LIST_COLUMNS)[number]>;

interface RecipeLists {
  ingredients: string[];
  steps: string[];
  ingredients_parsed: ParsedIngredient[];
  step_ingredients: number[][];
}

const NO_LISTS: RecipeLists = { ingredients: [], steps: [], ingredients_parsed: [], step_ingredients: [] };
const isListColumn = (name: string): name is keyof StoredLists => (LIST_COLUMNS as readonly string[]).includes(name);
const answerOf = (record: Recipe): RecipeAnswer => ({ id: record.id, json: Buffer.from(JSON.stringify(record)) });
// The list columns are bound as their UTF-8 bytes and kept as the text those bytes are.
const TEXT_OF_BYTES: Record<Engine, (name: string) => string> = {
  sqlite: (name) => `CAST(@${name} AS TEXT)`,
  postgres: (name) => `convert_from(@${name}, 'UTF8')`,
};
const HEAD_COLUMNS = 'id, owner, title, image_url, prep_time, servings, cuisine, notes, source_url, share_token, created_at, updated_at';

// The statements of every read of a recipe and of a heart.
const BY_ID = statement<RecipeRow>('SELECT * FROM recipes WHERE id = @id');
const HEAD_BY_ID = statement<RecipeHead>(`SELECT ${HEAD_COLUMNS} FROM recipes WHERE id = @id`);
const TAGS_OF = statement<TagRecord>(`SELECT t.id, t.name, t.color, t.sort_order FROM recipe_tags rt JOIN tags t ON t.id = rt.tag_id
  WHERE rt.recipe_id = @recipeId AND t.owner = @owner ORDER BY rt.position`);
const IS_FAVORITE = statement('SELECT 1 AS marked FROM recipe_favorites WHERE owner = @owner AND recipe_id = @recipeId');
const FAMILIES_OF = statement<FamilyRef>(`SELECT f.id, f.name FROM recipe_families rf JOIN families f ON f.id = rf.family_id
  JOIN family_members fm ON fm.family_id = f.id AND fm.user_id = @userId
  WHERE rf.recipe_id = @recipeId ORDER BY f.id`);
const SHARED_WITH = statement(`SELECT 1 AS shared FROM recipe_families rf JOIN family_members fm ON fm.family_id = rf.family_id
  WHERE rf.recipe_id = @recipeId AND fm.user_id = @userId LIMIT 1`);
const REMOVE_FAVORITE = statement('DELETE FROM recipe_favorites WHERE owner = @owner AND recipe_id = @recipeId');
const ADD_FAVORITE = statement('INSERT INTO recipe_favorites (owner, recipe_id) VALUES (@owner, @recipeId)');

const megabytes = (bytes: number) => Math.floor(bytes / (1024 * 1024));

/** A write that would take the collection past its limit; nothing of it is stored. */
function collectionFull(caller: Caller, limits: RecipeLimits): HttpError {
  const { count, bytes } = limits[caller.kind];
  const room = caller.kind === 'guest' ? 'Sign in for more room, or delete' : 'Delete';
  return new HttpError(
    507,
    `Your recipes have reached the limit of ${count} recipes or ${megabytes(bytes)} MB. ${room} recipes you no longer need.`,
  );
}

export function createRecipeStore(database: Database, options: RecipeStoreOptions) {
  const { db, engine } = database;
  const boundAs = (name: string) => (isListColumn(name) ? TEXT_OF_BYTES[engine](name) : `@${name}`);
  const insertSql = `INSERT INTO recipes (owner, title, image_url, prep_time, servings, cuisine, notes, source_url, ingredients, steps,
      ingredients_parsed, step_ingredients, created_at, updated_at)
    VALUES (@owner, @title, @image_url, @prep_time, @servings, @cuisine, @notes, @source_url, ${boundAs('ingredients')},
      ${boundAs('steps')}, ${boundAs('ingredients_parsed')}, ${boundAs('step_ingredients')}, @now, @now) RETURNING id`;
  // A list of ids as a one-column table, for "IN".
  const idTable = (ids: readonly number[]) =>
    engine === 'sqlite' ? sql`(SELECT value FROM json_each(${JSON.stringify(ids)}))` : sql`(SELECT unnest(CAST(${ids} AS integer[])))`;
  const byId = (q: Queries, id: number) => first(q, BY_ID, { id });
  const byShareToken = (token: string) => first<RecipeRow>(db, sql`SELECT * FROM recipes WHERE share_token = ${token}`);

  const usage = createUsageCheck(options.limits);
  const work = options.work ?? createRecipeWork();
  const list = createRecipeList(database, { cacheBytes: options.listCacheBytes, builders: options.listBuilders });

  /**
   * Writes a change of one recipe and patches the caller's cached lists with it. The versions around the
   * write are read while no other writer can change the caller's lists (see ownVersionForWrite), and the
   * owner's lock is held for the limits. When a kept list will take the change in, the recipe's list item is
   * read in the same transaction, so the patch needs no read of its own.
   */
  async function writeAndPatch(caller: Caller, id: number, change: ListChange, write: (q: Queries) => Promise<void>): Promise<void> {
    const wanted = list.keepsPatchableListOf(caller, change);
    const versions = await database.write(async (tx): Promise<WriteVersions> => {
      await tx.lock(ownerLock(caller.owner));
      const before = await list.ownVersionForWrite(tx, caller);
      await write(tx.db);
      // Also for the other processes on this database, whose kept lists of this caller it leaves behind.
      const after = await list.recordChange(tx.db, caller, before, id, change);
      return { before, after, item: wanted && after !== before ? await list.itemOf(tx.db, caller, id) : undefined };
    });
    list.patchAfter(caller, versions, id, change);
  }

  const tagsOf = (recipeId: number, caller: Caller) => rows(db, TAGS_OF, { recipeId, owner: caller.owner });

  const isFavoriteOf = async (recipeId: number, caller: Caller) => (await first(db, IS_FAVORITE, { recipeId, owner: caller.owner })) !== undefined;

  async function familiesOf(recipeId: number, caller: Caller): Promise<FamilyRef[]> {
    if (caller.kind !== 'account') return [];
    return rows(db, FAMILIES_OF, { recipeId, userId: caller.userId });
  }

  async function ensureShareToken(row: RecipeRow): Promise<string> {
    if (row.share_token) return row.share_token;
    // Of two asked for at once, the first stored stays: both read it back.
    await sql`UPDATE recipes SET share_token = ${newShareToken()} WHERE id = ${row.id} AND share_token IS NULL`.execute(db);
    const stored = (await byId(db, row.id))?.share_token;
    if (!stored) throw notFound(RECIPE_NOT_FOUND);
    row.share_token = stored;
    return stored;
  }

  async function canReadThroughFamily(q: Queries, row: RecipeRow, caller: Caller): Promise<boolean> {
    if (caller.kind !== 'account') return false;
    return (await first(q, SHARED_WITH, { recipeId: row.id, userId: caller.userId })) !== undefined;
  }

  /** The full record as this caller sees it: the caller's own heart and tags; families only those the caller shares. */
  function fullRecord(row: RecipeRow, caller: Caller | null): Promise<Recipe> {
    return recordOf(row, caller, {
      ingredients: JSON.parse(row.ingredients) as string[],
      steps: JSON.parse(row.steps) as string[],
      ingredients_parsed: JSON.parse(row.ingredients_parsed) as ParsedIngredient[],
      step_ingredients: JSON.parse(row.step_ingredients) as number[][],
    });
  }

  /**
   * The full record's JSON with the lists just stored spliced in as they are: the same text as the record's
   * JSON, without reading the lists back nor writing them out again.
   */
  async function recordJson(id: number, caller: Caller, lists: StoredLists): Promise<RecipeAnswer> {
    const head = await first(db, HEAD_BY_ID, { id });
    if (!head) throw notFound(RECIPE_NOT_FOUND);
    const record = await recordOf(head, caller, NO_LISTS);
    const parts: Uint8Array[] = [];
    let text = '{';
    Object.entries(record).forEach(([name, value], index) => {
      text += `${index === 0 ? '' : ','}${JSON.stringify(name)}:`;
      if (!isListColumn(name)) {
        text += JSON.stringify(value);
        return;
      }
      parts.push(Buffer.from(text), lists[name]);
      text = '';
    });
    parts.push(Buffer.from(`${text}}`));
    return { id, json: Buffer.concat(parts) };
  }

  async function recordOf(row: RecipeHead, caller: Caller | null, lists: RecipeLists): Promise<Recipe> {
    const own = caller !== null && row.owner === caller.owner;
    const [tags, families, isFavorite] = caller
      ? await Promise.all([tagsOf(row.id, caller), familiesOf(row.id, caller), isFavoriteOf(row.id, caller)])
      : [[], [], false];
    return {
      id: row.id,
      title: row.title,
      image_url: row.image_url,
      prep_time: row.prep_time,
      servings: row.servings,
      cuisine: row.cuisine,
      tags,
      families,
      ingredients: lists.ingredients,
      is_favorite: isFavorite,
      share_token: row.share_token,
      steps: lists.steps,
      notes: row.notes,
      source_url: row.source_url,
      ingredients_parsed: lists.ingredients_parsed,
      step_ingredients: lists.step_ingredients,
      is_owner: own,
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  }

  async function readableRow(caller: Caller, id: number, q: Queries = db): Promise<RecipeRow> {
    const row = await byId(q, id);
    if (!row) throw notFound(RECIPE_NOT_FOUND);
    // A family member reads by id: no public link is made unless the owner asks for one.
    if (row.owner === caller.owner || (await canReadThroughFamily(q, row, caller))) return row;
    throw notFound(RECIPE_NOT_FOUND);
  }

  async function ownRow(caller: Caller, id: number, q: Queries = db): Promise<RecipeRow> {
    const row = await readableRow(caller, id, q);
    if (row.owner !== caller.owner) throw new HttpError(403, 'Only the owner can change this recipe.');
    return row;
  }

  async function checkedTagIds(q: Queries, caller: Caller, ids: readonly number[]): Promise<number[]> {
    const unique = [...new Set(ids)];
    const owned = await rows<{ id: number }>(q, sql`SELECT id FROM tags WHERE owner = ${caller.owner} AND id IN ${idTable(unique)}`);
    const found = new Set(owned.map((r) => r.id));
    if (unique.some((id) => !found.has(id))) throw notFound('Tag');
    return unique;
  }

  async function checkedFamilyIds(q: Queries, caller: Caller, ids: readonly number[]): Promise<number[]> {
    const unique = [...new Set(ids)];
    if (unique.length === 0) return unique;
    if (caller.kind !== 'account') throw new HttpError(401, 'Log in to share recipes with a family.');
    const memberOf = await rows<{ family_id: number }>(
      q,
      sql`SELECT family_id FROM family_members WHERE user_id = ${caller.userId} AND family_id IN ${idTable(unique)}`,
    );
    const found = new Set(memberOf.map((r) => r.family_id));
    if (unique.some((id) => !found.has(id))) throw notFound('Family');
    return unique;
  }

  /** Replaces the caller's own tags on the recipe; other readers' tags stay. */
  async function writeTags(q: Queries, recipeId: number, caller: Caller, tagIds: readonly number[]): Promise<void> {
    await sql`DELETE FROM recipe_tags WHERE recipe_id = ${recipeId} AND tag_id IN (SELECT id FROM tags WHERE owner = ${caller.owner})`.execute(q);
    for (const [position, tagId] of tagIds.entries()) {
      await sql`INSERT INTO recipe_tags (recipe_id, tag_id, position) VALUES (${recipeId}, ${tagId}, ${position})`.execute(q);
    }
  }

  async function writeFamilies(q: Queries, recipeId: number, familyIds: readonly number[]): Promise<void> {
    await sql`DELETE FROM recipe_families WHERE recipe_id = ${recipeId}`.execute(q);
    for (const familyId of familyIds) await sql`INSERT INTO recipe_families (recipe_id, family_id) VALUES (${recipeId}, ${familyId})`.execute(q);
  }

  /**
   * Stores a new recipe for the caller (an account or a guest) with the lists made for it, and answers with its
   * record. Under the owner's lock: the limits are read and the recipe counted in one turn.
   */
  async function createWithLists(caller: Caller, input: CreateFields, lists: StoredLists): Promise<RecipeAnswer> {
    const id = await database.write(async (tx) => {
      await tx.lock(ownerLock(caller.owner));
      const tagIds = await checkedTagIds(tx.db, caller, input.tag_ids ?? []);
      const familyIds = await checkedFamilyIds(tx.db, caller, input.family_ids ?? []);
      const before = await usage.usageOf(tx.db, caller.owner);
      const made = await first<{ id: number }>(
        tx.db,
        named(insertSql, {
          owner: caller.owner,
          title: input.title,
          image_url: blankToNull(input.image_url),
          prep_time: blankToNull(input.prep_time),
          servings: input.servings ?? null,
          cuisine: input.cuisine ?? null,
          notes: blankToNull(input.notes),
          source_url: blankToNull(input.source_url),
          ...lists,
          now: nowIso(),
        }),
      );
      if (await usage.overLimit(tx.db, caller.kind, caller.owner, before)) throw collectionFull(caller, options.limits);
      await writeTags(tx.db, made!.id, caller, tagIds);
      await writeFamilies(tx.db, made!.id, familyIds);
      return made!.id;
    });
    return recordJson(id, caller, lists);
  }

  /** Stores a recipe read from a create body. */
  function createFromBody(caller: Caller, body: CreateBody): Promise<RecipeAnswer> {
    return createWithLists(caller, body.fields, body.lists);
  }

  /** Stores a new recipe for the caller (a draft of an import, a copy) and answers with its record. */
  async function createRecipeFor(caller: Caller, input: RecipeCreate): Promise<RecipeAnswer> {
    const { ingredients = [], steps = [], ...fields } = input;
    return createWithLists(caller, fields, await work.storedLists({ lines: ingredients }, { lines: steps }));
  }

  /**
   * The lists an update that sends one list stores, made with the other one as it is stored (off the request
   * thread when large); undefined when it sends none.
   */
  async function listsOfUpdate(row: RecipeRow, body: UpdateBody): Promise<StoredLists | undefined> {
    if (body.lists) return body.lists;
    if (body.ingredients === undefined && body.steps === undefined) return undefined;
    return work.storedLists(...sentOrStored(row, body));
  }

  function sentOrStored(row: RecipeRow, body: UpdateBody): [Lines, Lines] {
    return [{ json: body.ingredients ?? row.ingredients }, { json: body.steps ?? row.steps }];
  }

  /**
   * Changes only the members given; the parsed ingredients follow the lines and steps. Tags are the caller's
   * own, so any reader may send `tag_ids` alone; every other member is the owner's to change.
   */
  async function updateRecipeFor(caller: Caller, id: number, body: UpdateBody): Promise<RecipeAnswer> {
    const sendsLists = body.lists !== undefined || body.ingredients !== undefined || body.steps !== undefined;
    const changesRecipe = sendsLists || Object.entries(body.fields).some(([name, value]) => name !== 'tag_ids' && value !== undefined);
    const refuse = (q: Queries = db): Promise<RecipeRow> => (changesRecipe ? ownRow(caller, id, q) : readableRow(caller, id, q));
    const seen = await refuse();
    const made = await listsOfUpdate(seen, body);
    const patch = body.fields;
    const columns: Record<string, string | number | Uint8Array | null> = {};
    if (patch.title !== undefined) columns.title = patch.title;
    if (patch.image_url !== undefined) columns.image_url = blankToNull(patch.image_url);
    if (patch.prep_time !== undefined) columns.prep_time = blankToNull(patch.prep_time);
    if (patch.servings !== undefined) columns.servings = patch.servings;
    if (patch.cuisine !== undefined) columns.cuisine = patch.cuisine;
    if (patch.notes !== undefined) columns.notes = blankToNull(patch.notes);
    if (patch.source_url !== undefined) columns.source_url = blankToNull(patch.source_url);
    const tagsOnly = Object.keys(columns).length === 0 && !sendsLists && patch.family_ids === undefined && patch.tag_ids !== undefined;
    let lists = made;
    // Only the owner reaches here with more than tags; the owner's own lists get the recipe patched in.
    await writeAndPatch(caller, id, tagsOnly ? 'tags' : 'recipe', async (q) => {
      // Read again in the transaction: the recipe may have changed or gone while its lists were made.
      const row = await refuse(q);
      const stale = !body.lists && made !== undefined && (row.ingredients !== seen.ingredients || row.steps !== seen.steps);
      if (stale) lists = storedLists(...sentOrStored(row, body));
      const tagIds = patch.tag_ids === undefined ? undefined : await checkedTagIds(q, caller, patch.tag_ids);
      const familyIds = patch.family_ids === undefined ? undefined : await checkedFamilyIds(q, caller, patch.family_ids);
      const changed = lists ? { ...columns, ...lists } : columns;
      const names = Object.keys(changed);
      // Personal marks are not a change of the recipe itself, so tags alone leave updated_at as it was.
      if (names.length > 0) {
        const before = await usage.usageOf(q, caller.owner);
        const assignments = [...names, 'updated_at'].map((name) => `${name} = ${boundAs(name)}`).join(', ');
        await named(`UPDATE recipes SET ${assignments} WHERE id = @id`, { ...changed, updated_at: nowIso(), id }).execute(q);
        if (await usage.overLimit(q, caller.kind, caller.owner, before)) throw collectionFull(caller, options.limits);
      }
      if (tagIds !== undefined) await writeTags(q, id, caller, tagIds);
      if (familyIds !== undefined) await writeFamilies(q, id, familyIds);
    });
    if (lists) return recordJson(id, caller, lists);
    const row = await byId(db, id);
    if (!row) throw notFound(RECIPE_NOT_FOUND);
    return answerOf(await fullRecord(row, caller));
  }

  async function readRecipe(caller: Caller, id: number): Promise<Recipe> {
    return fullRecord(await readableRow(caller, id), caller);
  }

  /** A recipe by its public share token, for anyone who holds the token. */
  async function readByShareToken(caller: Caller | null, token: string): Promise<Recipe> {
    const row = await byShareToken(token);
    if (!row) throw notFound(RECIPE_NOT_FOUND);
    return fullRecord(row, caller);
  }

  async function deleteRecipeFor(caller: Caller, id: number): Promise<void> {
    await ownRow(caller, id);
    await sql`DELETE FROM recipes WHERE id = ${id} AND owner = ${caller.owner}`.execute(db);
  }

  /** Flips the caller's own heart on any recipe the caller may read; two flips at once, in any process, are two. */
  async function toggleFavoriteFor(caller: Caller, id: number): Promise<Recipe> {
    const row = await readableRow(caller, id);
    if (engine === 'postgres') {
      const wanted = list.keepsPatchableListOf(caller, 'favorite');
      const versions = await toggleHeartAtOnce(database, caller, id);
      // Read after the write, the item may show a later one too: the patch for that one brings it level.
      const item = wanted && versions.after !== versions.before ? await list.itemOf(db, caller, id) : undefined;
      list.patchAfter(caller, { ...versions, item }, id, 'favorite');
    } else {
      await writeAndPatch(caller, id, 'favorite', async (q) => {
        const mark = { owner: caller.owner, recipeId: id };
        if ((await changes(q, REMOVE_FAVORITE, mark)) === 0) await changes(q, ADD_FAVORITE, mark);
      });
    }
    return fullRecord(row, caller);
  }

  /** The recipe's public share token, made on first use and the same ever after. */
  async function shareTokenFor(caller: Caller, id: number): Promise<string> {
    return ensureShareToken(await ownRow(caller, id));
  }

  /** Copies a shared recipe into the caller's own collection (without the owner's tags, families or mark). */
  async function saveSharedFor(caller: Caller, token: string): Promise<RecipeAnswer> {
    const row = await byShareToken(token);
    if (!row) throw notFound(RECIPE_NOT_FOUND);
    if (row.owner === caller.owner) return answerOf(await fullRecord(row, caller));
    const lists = await work.storedLists({ json: row.ingredients }, { json: row.steps });
    const { title, image_url, prep_time, servings, cuisine, notes, source_url } = row;
    return createWithLists(caller, { title, image_url, prep_time, servings, cuisine, notes, source_url }, lists);
  }

  return {
    /** Refuses with 404 unless the caller may read the recipe (owns it, or shares a family it is shared with). */
    checkReadable: async (caller: Caller, id: number): Promise<void> => void (await readableRow(caller, id)),
    createRecipeFor,
    createFromBody,
    updateRecipeFor,
    readRecipe,
    readByShareToken,
    deleteRecipeFor,
    toggleFavoriteFor,
    shareTokenFor,
    saveSharedFor,
    listFor: list.listFor,
  };
}

export type RecipeStore = ReturnType<typeof createRecipeStore>;

/**
 * Moves a guest's favourite marks to the account. Its tag links need no move: they follow the tags,
 * which change owner (or merge into the account's tag of the same name) with the guest's records.
 */
export async function moveGuestFavorites({ db }: Tx, fromOwner: string, toOwner: string): Promise<void> {
  await sql`INSERT INTO recipe_favorites (owner, recipe_id) SELECT ${toOwner}, recipe_id FROM recipe_favorites WHERE owner = ${fromOwner}
    ON CONFLICT DO NOTHING`.execute(db);
  await sql`DELETE FROM recipe_favorites WHERE owner = ${fromOwner}`.execute(db);
}
