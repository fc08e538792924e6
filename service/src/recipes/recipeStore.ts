import type Database from 'better-sqlite3';
import { sql } from 'kysely';

import type { Caller } from '../callers';
import { randomToken } from '../accounts/secrets';
import type { Db } from '../db/database';
import { nowIso, writeTransaction } from '../db/database';
import type { Tx } from '../db/queryLayer';
import { HttpError, notFound } from '../http/errors';
import type { ParsedIngredient } from './ingredientParser';
import type { ListBuilders } from './listBuilders';
import type { CreateBody, CreateFields, UpdateBody } from './recipeBody';
import type { RecipeCreate } from './recipeInput';
import { createRecipeList, type ListChange } from './recipeList';
import { LIST_COLUMNS, type Lines, type StoredLists, storedLists } from './recipeLists';
import { createUsageCheck, type RecipeLimits } from './recipeUsage';
import type { FamilyRef, Recipe, RecipeRow, TagRecord } from './records';
import { createRecipeWork, type RecipeWork } from './recipeWork';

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
const boundAs = (name: string) => (isListColumn(name) ? `CAST(@${name} AS TEXT)` : `@${name}`);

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

export function createRecipeStore(db: Db, options: RecipeStoreOptions) {
  const statements = {
    insert: db.prepare(
      `INSERT INTO recipes (owner, title, image_url, prep_time, servings, cuisine, notes, source_url, ingredients, steps,
         ingredients_parsed, step_ingredients, created_at, updated_at)
       VALUES (@owner, @title, @image_url, @prep_time, @servings, @cuisine, @notes, @source_url, ${boundAs('ingredients')},
         ${boundAs('steps')}, ${boundAs('ingredients_parsed')}, ${boundAs('step_ingredients')}, @now, @now)`,
    ),
    byId: db.prepare('SELECT * FROM recipes WHERE id = ?'),
    headById: db.prepare(
      `SELECT id, owner, title, image_url, prep_time, servings, cuisine, notes, source_url, share_token, created_at, updated_at
       FROM recipes WHERE id = ?`,
    ),
    byShareToken: db.prepare('SELECT * FROM recipes WHERE share_token = ?'),
    readableThroughFamily: db.prepare(
      `SELECT 1 FROM recipe_families rf JOIN family_members fm ON fm.family_id = rf.family_id
       WHERE rf.recipe_id = ? AND fm.user_id = ? LIMIT 1`,
    ),
    tagsOfRecipe: db.prepare(
      `SELECT t.id, t.name, t.color, t.sort_order FROM recipe_tags rt JOIN tags t ON t.id = rt.tag_id
       WHERE rt.recipe_id = ? AND t.owner = ? ORDER BY rt.position`,
    ),
    isFavorite: db.prepare('SELECT 1 FROM recipe_favorites WHERE owner = ? AND recipe_id = ?'),
    addFavorite: db.prepare('INSERT INTO recipe_favorites (owner, recipe_id) VALUES (?, ?)'),
    removeFavorite: db.prepare('DELETE FROM recipe_favorites WHERE owner = ? AND recipe_id = ?'),
    familiesOfRecipe: db.prepare(
      `SELECT f.id, f.name FROM recipe_families rf JOIN families f ON f.id = rf.family_id
       JOIN family_members fm ON fm.family_id = f.id AND fm.user_id = ?
       WHERE rf.recipe_id = ? ORDER BY f.id`,
    ),
    familiesVisibleTo: db.prepare(
      `SELECT rf.recipe_id, f.id, f.name FROM recipe_families rf JOIN families f ON f.id = rf.family_id
       JOIN family_members fm ON fm.family_id = f.id AND fm.user_id = ? ORDER BY f.id`,
    ),
    ownTagIds: db.prepare("SELECT value AS id FROM json_each(?) WHERE value IN (SELECT id FROM tags WHERE owner = ?)"),
    memberFamilyIds: db.prepare(
      'SELECT value AS id FROM json_each(?) WHERE value IN (SELECT family_id FROM family_members WHERE user_id = ?)',
    ),
    clearTags: db.prepare('DELETE FROM recipe_tags WHERE recipe_id = ? AND tag_id IN (SELECT id FROM tags WHERE owner = ?)'),
    addTag: db.prepare('INSERT INTO recipe_tags (recipe_id, tag_id, position) VALUES (?, ?, ?)'),
    clearFamilies: db.prepare('DELETE FROM recipe_families WHERE recipe_id = ?'),
    addFamily: db.prepare('INSERT INTO recipe_families (recipe_id, family_id) VALUES (?, ?)'),
    setShareToken: db.prepare('UPDATE recipes SET share_token = ? WHERE id = ? AND share_token IS NULL'),
    remove: db.prepare('DELETE FROM recipes WHERE id = ?'),
  };

  const usage = createUsageCheck(db, options.limits);
  const work = options.work ?? createRecipeWork();
  const updates = new Map<string, Database.Statement>();
  const list = createRecipeList(db, { cacheBytes: options.listCacheBytes, builders: options.listBuilders });

  /**
   * Writes a change of one recipe and patches the caller's cached lists with it. The versions around the
   * write are read under the write lock, so no other connection's write falls between.
   */
  function writeAndPatch(caller: Caller, id: number, change: ListChange, write: () => void): void {
    const versions = { before: 0, after: 0 };
    writeTransaction(db, () => {
      versions.before = list.ownVersion(caller);
      write();
      versions.after = list.ownVersion(caller);
      // For the other processes on this database, whose kept lists of this caller it leaves behind.
      list.recordChange(caller, versions.before, versions.after, id, change);
    })();
    list.patchAfter(caller, versions, id, change);
  }

  /** One UPDATE per set of changed columns, prepared on first use. */
  function updateStatement(assignments: string): Database.Statement {
    let found = updates.get(assignments);
    if (!found) {
      found = db.prepare(`UPDATE recipes SET ${assignments} WHERE id = @id`);
      updates.set(assignments, found);
    }
    return found;
  }

  function tagsOf(recipeId: number, caller: Caller): TagRecord[] {
    return statements.tagsOfRecipe.all(recipeId, caller.owner) as TagRecord[];
  }

  function isFavoriteOf(recipeId: number, caller: Caller): boolean {
    return statements.isFavorite.get(caller.owner, recipeId) !== undefined;
  }

  function familiesOf(recipeId: number, caller: Caller): FamilyRef[] {
    if (caller.kind !== 'account') return [];
    return statements.familiesOfRecipe.all(caller.userId, recipeId) as FamilyRef[];
  }

  function ensureShareToken(row: RecipeRow): string {
    if (row.share_token) return row.share_token;
    const token = newShareToken();
    statements.setShareToken.run(token, row.id);
    const stored = (statements.byId.get(row.id) as RecipeRow).share_token;
    row.share_token = stored;
    return stored as string;
  }

  function canReadThroughFamily(row: RecipeRow, caller: Caller): boolean {
    return caller.kind === 'account' && statements.readableThroughFamily.get(row.id, caller.userId) !== undefined;
  }

  /** The full record as this caller sees it: the caller's own heart and tags; families only those the caller shares. */
  function fullRecord(row: RecipeRow, caller: Caller | null): Recipe {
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
  function recordJson(id: number, caller: Caller, lists: StoredLists): RecipeAnswer {
    const record = recordOf(statements.headById.get(id) as RecipeHead, caller, NO_LISTS);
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

  function recordOf(row: RecipeHead, caller: Caller | null, lists: RecipeLists): Recipe {
    const own = caller !== null && row.owner === caller.owner;
    return {
      id: row.id,
      title: row.title,
      image_url: row.image_url,
      prep_time: row.prep_time,
      servings: row.servings,
      cuisine: row.cuisine,
      tags: caller ? tagsOf(row.id, caller) : [],
      families: caller ? familiesOf(row.id, caller) : [],
      ingredients: lists.ingredients,
      is_favorite: caller ? isFavoriteOf(row.id, caller) : false,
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

  function readableRow(caller: Caller, id: number): RecipeRow {
    const row = statements.byId.get(id) as RecipeRow | undefined;
    if (!row) throw notFound(RECIPE_NOT_FOUND);
    // A family member reads by id: no public link is made unless the owner asks for one.
    if (row.owner === caller.owner || canReadThroughFamily(row, caller)) return row;
    throw notFound(RECIPE_NOT_FOUND);
  }

  function ownRow(caller: Caller, id: number): RecipeRow {
    const row = readableRow(caller, id);
    if (row.owner !== caller.owner) throw new HttpError(403, 'Only the owner can change this recipe.');
    return row;
  }

  function checkedTagIds(caller: Caller, ids: readonly number[]): number[] {
    const unique = [...new Set(ids)];
    const owned = new Set((statements.ownTagIds.all(JSON.stringify(unique), caller.owner) as { id: number }[]).map((r) => r.id));
    if (unique.some((id) => !owned.has(id))) throw notFound('Tag');
    return unique;
  }

  function checkedFamilyIds(caller: Caller, ids: readonly number[]): number[] {
    const unique = [...new Set(ids)];
    if (unique.length === 0) return unique;
    if (caller.kind !== 'account') throw new HttpError(401, 'Log in to share recipes with a family.');
    const member = new Set(
      (statements.memberFamilyIds.all(JSON.stringify(unique), caller.userId) as { id: number }[]).map((r) => r.id),
    );
    if (unique.some((id) => !member.has(id))) throw notFound('Family');
    return unique;
  }

  /** Replaces the caller's own tags on the recipe; other readers' tags stay. */
  function writeTags(recipeId: number, caller: Caller, tagIds: readonly number[]): void {
    statements.clearTags.run(recipeId, caller.owner);
    tagIds.forEach((tagId, position) => statements.addTag.run(recipeId, tagId, position));
  }

  function writeFamilies(recipeId: number, familyIds: readonly number[]): void {
    statements.clearFamilies.run(recipeId);
    for (const familyId of familyIds) statements.addFamily.run(recipeId, familyId);
  }

  /** Stores a new recipe for the caller (an account or a guest) with the lists made for it, and answers with its record. */
  function createWithLists(caller: Caller, input: CreateFields, lists: StoredLists): RecipeAnswer {
    const tagIds = checkedTagIds(caller, input.tag_ids ?? []);
    const familyIds = checkedFamilyIds(caller, input.family_ids ?? []);
    const id = writeTransaction(db, () => {
      const before = usage.usageOf(caller.owner);
      const result = statements.insert.run({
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
      });
      if (usage.overLimit(caller.kind, caller.owner, before)) throw collectionFull(caller, options.limits);
      const recipeId = Number(result.lastInsertRowid);
      writeTags(recipeId, caller, tagIds);
      writeFamilies(recipeId, familyIds);
      return recipeId;
    })();
    return recordJson(id, caller, lists);
  }

  /** Stores a recipe read from a create body. */
  function createFromBody(caller: Caller, body: CreateBody): RecipeAnswer {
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
    const refuse = (): RecipeRow => (changesRecipe ? ownRow(caller, id) : readableRow(caller, id));
    const seen = refuse();
    const made = await listsOfUpdate(seen, body);
    // Read again: the recipe may have changed or gone while its lists were made.
    const row = refuse();
    const stale = !body.lists && made !== undefined && (row.ingredients !== seen.ingredients || row.steps !== seen.steps);
    const lists = stale ? storedLists(...sentOrStored(row, body)) : made;
    const patch = body.fields;
    const tagIds = patch.tag_ids === undefined ? undefined : checkedTagIds(caller, patch.tag_ids);
    const familyIds = patch.family_ids === undefined ? undefined : checkedFamilyIds(caller, patch.family_ids);
    const columns: Record<string, string | number | Uint8Array | null> = {};
    if (patch.title !== undefined) columns.title = patch.title;
    if (patch.image_url !== undefined) columns.image_url = blankToNull(patch.image_url);
    if (patch.prep_time !== undefined) columns.prep_time = blankToNull(patch.prep_time);
    if (patch.servings !== undefined) columns.servings = patch.servings;
    if (patch.cuisine !== undefined) columns.cuisine = patch.cuisine;
    if (patch.notes !== undefined) columns.notes = blankToNull(patch.notes);
    if (patch.source_url !== undefined) columns.source_url = blankToNull(patch.source_url);
    if (lists) Object.assign(columns, lists);
    const names = Object.keys(columns);
    if (names.length === 0 && familyIds === undefined && tagIds !== undefined) {
      writeAndPatch(caller, id, 'tags', () => writeTags(id, caller, tagIds));
      return answerOf(fullRecord(statements.byId.get(id) as RecipeRow, caller));
    }
    // Only the owner reaches here with more than tags; the owner's own lists get the recipe patched in.
    writeAndPatch(caller, id, 'recipe', () => {
      // Personal marks are not a change of the recipe itself, so tags alone leave updated_at as it was.
      if (names.length > 0) {
        const before = usage.usageOf(caller.owner);
        const assignments = [...names, 'updated_at'].map((name) => `${name} = ${boundAs(name)}`).join(', ');
        updateStatement(assignments).run({ ...columns, updated_at: nowIso(), id });
        if (usage.overLimit(caller.kind, caller.owner, before)) throw collectionFull(caller, options.limits);
      }
      if (tagIds !== undefined) writeTags(id, caller, tagIds);
      if (familyIds !== undefined) writeFamilies(id, familyIds);
    });
    return lists ? recordJson(id, caller, lists) : answerOf(fullRecord(statements.byId.get(id) as RecipeRow, caller));
  }

  function readRecipe(caller: Caller, id: number): Recipe {
    return fullRecord(readableRow(caller, id), caller);
  }

  /** A recipe by its public share token, for anyone who holds the token. */
  function readByShareToken(caller: Caller | null, token: string): Recipe {
    const row = statements.byShareToken.get(token) as RecipeRow | undefined;
    if (!row) throw notFound(RECIPE_NOT_FOUND);
    return fullRecord(row, caller);
  }

  function deleteRecipeFor(caller: Caller, id: number): void {
    ownRow(caller, id);
    statements.remove.run(id);
  }

  /** Flips the caller's own heart on any recipe the caller may read. */
  function toggleFavoriteFor(caller: Caller, id: number): Recipe {
    const row = readableRow(caller, id);
    writeAndPatch(caller, id, 'favorite', () => {
      if (statements.removeFavorite.run(caller.owner, id).changes === 0) statements.addFavorite.run(caller.owner, id);
    });
    return fullRecord(row, caller);
  }

  /** The recipe's public share token, made on first use and the same ever after. */
  function shareTokenFor(caller: Caller, id: number): string {
    return ensureShareToken(ownRow(caller, id));
  }

  /** Copies a shared recipe into the caller's own collection (without the owner's tags, families or mark). */
  async function saveSharedFor(caller: Caller, token: string): Promise<RecipeAnswer> {
    const row = statements.byShareToken.get(token) as RecipeRow | undefined;
    if (!row) throw notFound(RECIPE_NOT_FOUND);
    if (row.owner === caller.owner) return answerOf(fullRecord(row, caller));
    const lists = await work.storedLists({ json: row.ingredients }, { json: row.steps });
    const { title, image_url, prep_time, servings, cuisine, notes, source_url } = row;
    return createWithLists(caller, { title, image_url, prep_time, servings, cuisine, notes, source_url }, lists);
  }

  return {
    /** Refuses with 404 unless the caller may read the recipe (owns it, or shares a family it is shared with). */
    checkReadable: (caller: Caller, id: number): void => void readableRow(caller, id),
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
