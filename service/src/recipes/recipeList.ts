import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

import type { Caller } from '../callers';
import { type Database, type Engine, first, named, type Queries, rows, statement } from '../db/queryLayer';
import { HttpError, notFound } from '../http/errors';

import { createByteLimitedCache } from './byteLimitedCache';
import type { ListBuilders, SegmentJob } from './listBuilders';
import { createListChanges, type ListChange, patchableSteps } from './listChanges';
import { replaceListItem } from './listItemPatch';
import { createListVersions, type ListState, ownerScope, sameState, stateParams } from './listVersions';
import type { RecipeListQuery } from './recipeInput';
import {
  assemble,
  LIST_GZIP_LEVEL,
  packSegments,
  replaceSegments,
  type SegmentedGzip,
  segmentOf,
  segmentText,
  segmentTexts,
} from './segmentedGzip';

type Orders = Record<RecipeListQuery['sort'], string>;
const BY_DATE = { newest: 'r.created_at DESC, r.id DESC', oldest: 'r.created_at ASC, r.id ASC' };
// Titles sort ignoring the case of ASCII letters only, then by their bytes: SQLite's NOCASE, and the same on
// PostgreSQL whatever the database's locale.
const ORDER_BY: Record<Engine, Orders> = {
  sqlite: { ...BY_DATE, title_asc: 'r.title COLLATE NOCASE ASC, r.id ASC', title_desc: 'r.title COLLATE NOCASE DESC, r.id DESC' },
  postgres: {
    ...BY_DATE,
    title_asc: 'lower(r.title COLLATE "C") ASC, r.id ASC',
    title_desc: 'lower(r.title COLLATE "C") DESC, r.id DESC',
  },
};
const SAME_CUISINE: Record<Engine, string> = {
  sqlite: 'r.cuisine = @cuisine COLLATE NOCASE',
  postgres: 'lower(r.cuisine COLLATE "C") = lower(CAST(@cuisine AS text) COLLATE "C")',
};

// Each recipe of the list form as JSON text, written by SQLite itself: building thousands of records in
// JavaScript costs far more than the query. The stored ingredient lines are JSON already and go in as they
// are; `fav` is the caller's heart; a guest belongs to no family, so that lookup is skipped for guests.
const LIST_FROM = 'recipes r LEFT JOIN recipe_favorites fav ON fav.owner = @owner AND fav.recipe_id = r.id';
const LIST_ITEM_SQLITE = `'{"id":' || r.id || ',"title":' || json_quote(r.title)
    || ',"image_url":' || json_quote(r.image_url) || ',"prep_time":' || json_quote(r.prep_time)
    || ',"servings":' || json_quote(r.servings) || ',"cuisine":' || json_quote(r.cuisine)
    || ',"tags":' || (
      SELECT json_group_array(json_object('id', t.id, 'name', t.name, 'color', t.color, 'sort_order', t.sort_order)
        ORDER BY rt.position)
      FROM recipe_tags rt JOIN tags t ON t.id = rt.tag_id WHERE rt.recipe_id = r.id AND t.owner = @owner)
    || ',"families":' || CASE WHEN @userId < 0 THEN '[]' ELSE (
      SELECT json_group_array(json_object('id', f.id, 'name', f.name) ORDER BY f.id)
      FROM recipe_families rf JOIN families f ON f.id = rf.family_id
      JOIN family_members fm ON fm.family_id = f.id AND fm.user_id = @userId
      WHERE rf.recipe_id = r.id) END
    || ',"ingredients":' || r.ingredients
    || ',"is_favorite":' || CASE WHEN fav.recipe_id IS NULL THEN 'false' ELSE 'true' END
    || ',"share_token":' || json_quote(r.share_token) || ',"created_at":' || json_quote(r.created_at) || '}'`;

// The same text from PostgreSQL: each value as JSON, null where SQL has none, and the lists joined by hand so
// that they come out as compact as SQLite's.
const json = (value: string) => `COALESCE(to_json(${value})::text, 'null')`;
const LIST_ITEM_POSTGRES = `'{"id":' || r.id || ',"title":' || ${json('r.title')}
    || ',"image_url":' || ${json('r.image_url')} || ',"prep_time":' || ${json('r.prep_time')}
    || ',"servings":' || ${json('r.servings')} || ',"cuisine":' || ${json('r.cuisine')}
    || ',"tags":' || COALESCE((
      SELECT '[' || string_agg('{"id":' || t.id || ',"name":' || to_json(t.name)::text || ',"color":' || to_json(t.color)::text
          || ',"sort_order":' || t.sort_order || '}', ',' ORDER BY rt.position) || ']'
      FROM recipe_tags rt JOIN tags t ON t.id = rt.tag_id WHERE rt.recipe_id = r.id AND t.owner = @owner), '[]')
    || ',"families":' || CASE WHEN @userId < 0 THEN '[]' ELSE COALESCE((
      SELECT '[' || string_agg('{"id":' || f.id || ',"name":' || to_json(f.name)::text || '}', ',' ORDER BY f.id) || ']'
      FROM recipe_families rf JOIN families f ON f.id = rf.family_id
      JOIN family_members fm ON fm.family_id = f.id AND fm.user_id = @userId
      WHERE rf.recipe_id = r.id), '[]') END
    || ',"ingredients":' || r.ingredients
    || ',"is_favorite":' || CASE WHEN fav.recipe_id IS NULL THEN 'false' ELSE 'true' END
    || ',"share_token":' || ${json('r.share_token')} || ',"created_at":' || ${json('r.created_at')} || '}'`;

const LIST_ITEM: Record<Engine, string> = { sqlite: LIST_ITEM_SQLITE, postgres: LIST_ITEM_POSTGRES };
const oneItem = (item: string) => `SELECT ${item} AS item FROM ${LIST_FROM} WHERE r.id = @id`;
const ONE_ITEM = statement<{ item: string }>({ sqlite: oneItem(LIST_ITEM_SQLITE), postgres: oneItem(LIST_ITEM_POSTGRES) });
const IS_MEMBER = statement('SELECT 1 AS member FROM family_members WHERE family_id = @familyId AND user_id = @userId');
const OWNS_TAG = statement('SELECT 1 AS owned FROM tags WHERE id = @tagId AND owner = @owner');

// A builder thread's recipes: `@ids` is bound as JSON text on SQLite, as an array on PostgreSQL.
const IN_IDS: Record<Engine, string> = {
  sqlite: 'r.id IN (SELECT value FROM json_each(@ids))',
  postgres: 'r.id IN (SELECT unnest(CAST(@ids AS integer[])))',
};

/** A list answer as kept: only the gzip form, with the entity tag of its JSON. */
export type ListAnswer = Pick<SegmentedGzip, 'gzip' | 'etag' | 'jsonBytes'>;

interface Entry extends SegmentedGzip {
  caller: Caller;
  query: RecipeListQuery;
  state: ListState;
}

/** An answer being built or patched; readers that find the same state wait for it instead of building again. */
interface Pending {
  caller: Caller;
  query: RecipeListQuery;
  state: ListState;
  done: Promise<Entry>;
  /** A patch that has not read its recipes yet takes in further ones, moving its state along. */
  open?: Set<number>;
  /** What was read for the patch so far, oldest first; a read that found a change it cannot take in is undefined. */
  reads?: (PatchRead | Promise<PatchRead | undefined>)[];
}

type Params = Record<string, string | number>;

/** Whether a list kept at `kept` shows at least what one read at `read` would: no write it lacks. */
const atLeast = (kept: ListState, read: ListState) => kept.others === read.others && kept.owner >= read.owner;

const userIdOf = (caller: Caller) => (caller.kind === 'account' ? caller.userId : -1);

interface ChangedItem {
  before_version: number;
  after_version: number;
  recipe_id: number;
  change: string;
  item: string | null;
}

/** Recipes' list items read at one state, for a patch. */
interface PatchRead {
  state: ListState;
  items: readonly (readonly [number, string | undefined])[];
}

/** The caller's own version around a write, and the written recipe's list item when the write read it. */
export interface WriteVersions {
  before: number;
  after: number;
  item?: string;
}

const keyOf = (caller: Caller, query: RecipeListQuery) =>
  JSON.stringify([caller.owner, query.sort, query.tag_id, query.family_id, query.cuisine, query.favorites_only]);

export type { ListChange };
const PATCHABLE: Record<ListChange, (query: RecipeListQuery) => boolean> = {
  // A list filtered by the changed mark gains or loses the recipe: that one is built again.
  favorite: (query) => !query.favorites_only,
  tags: (query) => query.tag_id === undefined,
  // The owner's change of the recipe itself: only where it cannot move the recipe (by date) nor take it in
  // or out (cuisine, tags); family lists move with the family's version and are built again.
  recipe: (query) =>
    query.family_id === undefined && (query.sort === 'newest' || query.sort === 'oldest') && !query.cuisine && query.tag_id === undefined,
};

export interface RecipeListOptions {
  /** The cached answers' gzip bytes are kept under this total. */
  cacheBytes: number;
  /** Threads that build long lists; without them every list is built on the request thread. */
  builders?: ListBuilders;
}

/** Lists of at least this many recipes are built on the builder threads. */
export const THREADED_FROM = 1000;
/** A threaded build cuts the list into about this many segments (of at least SEGMENT_RECIPES recipes). */
const THREADED_SEGMENTS = 128;
const SEGMENT_RECIPES = 32;

export function createRecipeList(database: Database, options: RecipeListOptions) {
  const { db, engine } = database;
  const versions = createListVersions(database);
  const changes = createListChanges();
  const itemJson = LIST_ITEM[engine];
  const orderBy = ORDER_BY[engine];
  // The recorded writes between two versions of the caller's, each with its recipe's list item as it is now.
  const changedItemsSql = `SELECT lc.before_version, lc.after_version, lc.recipe_id, lc.change,
      (SELECT ${itemJson} FROM ${LIST_FROM} WHERE r.id = lc.recipe_id) AS item
    FROM list_changes lc WHERE lc.scope = @scope AND lc.after_version > @from AND lc.after_version <= @to ORDER BY lc.after_version`;
  const cache = createByteLimitedCache<Entry>(options.cacheBytes, (entry) => entry.gzip.length);
  const pending = new Map<string, Pending>();

  async function listWhere(caller: Caller, query: RecipeListQuery): Promise<{ where: string; params: Params }> {
    const where: string[] = [];
    const params: Params = { owner: caller.owner, userId: caller.kind === 'account' ? caller.userId : -1 };
    if (query.family_id !== undefined) {
      if (caller.kind !== 'account') throw new HttpError(401, 'Log in to see the recipes of a family.');
      const member = await first(db, IS_MEMBER, { familyId: query.family_id, userId: caller.userId });
      if (!member) throw notFound('Family');
      where.push('r.id IN (SELECT recipe_id FROM recipe_families WHERE family_id = @familyId)');
      params.familyId = query.family_id;
    } else {
      where.push('r.owner = @owner');
    }
    if (query.tag_id !== undefined) {
      if (!(await first(db, OWNS_TAG, { tagId: query.tag_id, owner: caller.owner }))) throw notFound('Tag');
      where.push('r.id IN (SELECT recipe_id FROM recipe_tags WHERE tag_id = @tagId)');
      params.tagId = query.tag_id;
    }
    if (query.favorites_only) where.push('r.id IN (SELECT recipe_id FROM recipe_favorites WHERE owner = @owner)');
    if (query.cuisine) {
      where.push(SAME_CUISINE[engine]);
      params.cuisine = query.cuisine;
    }
    return { where: where.join(' AND '), params };
  }

  /**
   * The list's ids in order. PostgreSQL's come as one JSON text: tens of thousands of rows, parsed as they
   * arrive, held the request thread for some 20 to 50 ms at 50,000 recipes.
   */
  async function orderedIds(snapshot: Queries, query: RecipeListQuery, where: string, params: Params): Promise<number[]> {
    const order = orderBy[query.sort];
    if (engine === 'postgres') {
      const text = `SELECT CAST(COALESCE(json_agg(r.id ORDER BY ${order}), '[]') AS text) AS ids FROM recipes r WHERE ${where}`;
      return JSON.parse((await first<{ ids: string }>(snapshot, named(text, params)))!.ids) as number[];
    }
    return (await rows<{ id: number }>(snapshot, named(`SELECT r.id FROM recipes r WHERE ${where} ORDER BY ${order}`, params))).map((row) => row.id);
  }

  /** The state and the ordered ids in one read, so that both stand for the same moment. */
  const stateAndIds = (caller: Caller, query: RecipeListQuery, where: string, params: Params) =>
    database.read(async (snapshot) => ({
      state: await versions.stateOf(snapshot, caller, query.family_id),
      ids: await orderedIds(snapshot, query, where, params),
    }));

  /** The list's recipes in order, each as its id and its JSON text. */
  async function listItems(query: RecipeListQuery, where: string, params: Params): Promise<[number, string][]> {
    const text = `SELECT r.id, ${itemJson} AS item FROM ${LIST_FROM} WHERE ${where} ORDER BY ${orderBy[query.sort]}`;
    return (await rows<{ id: number; item: string }>(db, named(text, params))).map((row) => [row.id, row.item]);
  }

  /** Keeps `done`'s entry once it is ready, unless a newer build or patch of the same list was started since. */
  function track(key: string, job: Pending): Promise<Entry> {
    const { done } = job;
    pending.set(key, job);
    const settle = () => {
      if (pending.get(key) === job) pending.delete(key);
    };
    done.then((entry) => {
      if (pending.get(key) === job) cache.set(key, entry);
      settle();
    }, settle);
    return done;
  }

  /** The caller's list: from the cache while nothing it shows has changed, else built afresh (gzip off the main thread). */
  async function listFor(caller: Caller, query: RecipeListQuery): Promise<ListAnswer> {
    await listWhere(caller, query); // refuses a family or tag that is not the caller's before anything kept is used
    const key = keyOf(caller, query);
    const state = await versions.stateOf(db, caller, query.family_id);
    const cached = cache.get(key);
    if (cached && atLeast(cached.state, state)) return cached;
    const underWay = pending.get(key);
    if (underWay && atLeast(underWay.state, state)) return underWay.done.catch(() => build(caller, query, key));
    // From the newest base: a build that writes elsewhere overtook is patched on once it is ready, not built again.
    const base = underWay ?? (cached && { ...cached, done: Promise.resolve(cached) });
    return (base && catchUp(key, base, state)) ?? build(caller, query, key);
  }

  /**
   * A kept list, or one under way, that writes made elsewhere (another process) left behind, patched up to
   * `state` when each of those writes was recorded as a change the list can take in; undefined when it must be
   * built again.
   */
  function catchUp(key: string, base: Pending, state: ListState): Promise<Entry> | undefined {
    const { caller, query } = base;
    if (base.state.others !== state.others || state.owner <= base.state.owner) return undefined;
    const read = changedItems(caller, query, base.state.owner, state);
    // A patch still waiting for its list takes the newer writes in too, rather than a patch after it.
    if (base.open && base.reads && pending.get(key) === base) {
      base.reads.push(read);
      base.state = state;
      return base.done.catch(() => build(caller, query, key));
    }
    return startPatch(key, base, new Set(), state, read).catch(() => build(caller, query, key));
  }

  /** The recorded writes from version `from` up to `state` with their recipes' items, read at once. */
  function changedItems(caller: Caller, query: RecipeListQuery, from: number, state: ListState): Promise<PatchRead | undefined> {
    return rows<ChangedItem>(
      db,
      named(changedItemsSql, { scope: ownerScope(caller), from, to: state.owner, owner: caller.owner, userId: userIdOf(caller) }),
    ).then((recorded): PatchRead | undefined => {
      const steps = recorded.map((row) => [Number(row.before_version), Number(row.after_version), Number(row.recipe_id), row.change] as const);
      if (patchableSteps(steps, from, state.owner, (change) => PATCHABLE[change](query)) === undefined) return undefined;
      // Read in the same statement, an item may already show a write after `state`; the next read patches
      // that write in again, so the list only ever moves forward.
      return { state, items: [...new Map(recorded.map((row) => [Number(row.recipe_id), row.item ?? undefined]))] };
    });
  }

  async function build(caller: Caller, query: RecipeListQuery, key: string): Promise<Entry> {
    const { where, params } = await listWhere(caller, query);
    const { builders } = options;
    if (builders) {
      const { state, ids } = await stateAndIds(caller, query, where, params);
      const done =
        ids.length >= THREADED_FROM
          ? buildOnThreads(builders, caller, query, ids, params, state).then(
              async (built) => built ?? buildHere(caller, query, where, params, await versions.stateOf(db, caller, query.family_id)),
            )
          : buildHere(caller, query, where, params, state);
      return track(key, { caller, query, state, done });
    }
    const state = await versions.stateOf(db, caller, query.family_id);
    return track(key, { caller, query, state, done: buildHere(caller, query, where, params, state) });
  }

  /** The list built on this thread, its recipes read now and packed on zlib's pool; `state` was read just before. */
  async function buildHere(caller: Caller, query: RecipeListQuery, where: string, params: Params, state: ListState): Promise<Entry> {
    const texts = segmentTexts(await listItems(query, where, params));
    return { ...(await packSegments(texts)), caller, query, state };
  }

  /**
   * The list built by the builder threads, one segment each, from the ids read with `state`; undefined when a
   * thread read another state (a write came between), so that the caller builds it here instead.
   */
  async function buildOnThreads(
    builders: ListBuilders,
    caller: Caller,
    query: RecipeListQuery,
    ids: number[],
    params: Params,
    state: ListState,
  ): Promise<Entry | undefined> {
    const perSegment = Math.max(SEGMENT_RECIPES, Math.ceil(ids.length / THREADED_SEGMENTS));
    const itemsSql = `SELECT r.id, ${itemJson} FROM ${LIST_FROM} WHERE ${IN_IDS[engine]}`;
    const jobs: SegmentJob[] = [];
    for (let at = 0; at < ids.length; at += perSegment) {
      jobs.push({
        itemsSql,
        params,
        ids: ids.slice(at, at + perSegment),
        first: at === 0,
        last: at + perSegment >= ids.length,
        level: LIST_GZIP_LEVEL,
        stateSql: versions.stateSql,
        stateParams: stateParams(caller, query.family_id),
      });
    }
    const built = await Promise.all(jobs.map((job) => builders.build(job))).catch(() => undefined);
    if (!built || built.some((part) => !part.complete || !sameState(part.state, state))) return undefined;
    return { ...assemble(built.map((part) => part.segment)), caller, query, state };
  }

  /**
   * The list items of `ids` with the state they stand at, read together. When the state has moved on from
   * `from`, the recipes of the writes recorded since are read too; undefined when one of those writes is not
   * one the list can take in.
   */
  const readPatch = (caller: Caller, query: RecipeListQuery, from: ListState, ids: ReadonlySet<number>): Promise<PatchRead | undefined> =>
    database.read(async (snapshot) => {
      const state = await versions.stateOf(snapshot, caller, query.family_id);
      let all = ids;
      if (!sameState(state, from)) {
        if (state.others !== from.others) return undefined;
        const recorded = await changes.since(snapshot, caller, from.owner, state.owner);
        const since = patchableSteps(recorded, from.owner, state.owner, (change) => PATCHABLE[change](query));
        if (since === undefined) return undefined;
        all = new Set([...ids, ...since]);
      }
      const items: (readonly [number, string | undefined])[] = [];
      for (const id of all) items.push([id, await itemOf(snapshot, caller, id)]);
      return { state, items };
    });

  /** The list item of recipe `id` as `caller` sees it; undefined when it is gone. */
  const itemOf = async (q: Queries, caller: Caller, id: number): Promise<string | undefined> =>
    (await first(q, ONE_ITEM, { id, owner: caller.owner, userId: userIdOf(caller) }))?.item;

  /** Whether a list of the caller's is kept or under way that a `change` could be patched into. */
  const keepsPatchableListOf = (caller: Caller, change: ListChange): boolean =>
    [...cache.entries(), ...pending].some(([, kept]) => kept.caller.owner === caller.owner && PATCHABLE[change](kept.query));

  /**
   * Swaps the recipes in `ids` in the list of `base`, as they stand when the base is ready. Until then the
   * job takes in the recipes of further writes, and later writes chain patches of their own. Writes that came
   * meanwhile (on another process, or not patched here) are taken in from the recorded changes; when one of
   * them cannot be, the patch is dropped and the next read builds the list afresh. Only the segments that hold
   * the recipes are packed again.
   */
  function startPatch(key: string, base: Pending, ids: Set<number>, state: ListState, known?: PatchRead | Promise<PatchRead | undefined>): Promise<Entry> {
    const { caller, query } = base;
    // Packed without waiting on zlib's pool, so the next read has it as soon as its recipes are read.
    const patch = async (entry: Entry): Promise<Entry> => {
      job.open = undefined;
      const reads = await Promise.all(job.reads ?? []);
      if (reads.some((one) => one === undefined)) throw new Error('changed meanwhile');
      // A later read shows a recipe as it was later.
      const items = new Map<number, string | undefined>();
      for (const one of reads) for (const [id, item] of one?.items ?? []) items.set(id, item);
      for (const id of items.keys()) ids.add(id);
      const last = reads[reads.length - 1];
      // What was read for the job holds while no write joined it without a read of its own.
      const read =
        last && sameState(last.state, job.state) && ids.size === items.size
          ? { state: last.state, items: [...items] }
          : await readPatch(caller, query, job.state, ids);
      if (read === undefined) throw new Error('changed meanwhile');
      const bySegment = new Map<number, [number, string][]>();
      for (const [id, item] of read.items) {
        const index = segmentOf(entry, id);
        if (index !== -1 && item !== undefined) bySegment.set(index, [...(bySegment.get(index) ?? []), [id, item]]);
      }
      if (bySegment.size === 0) return { ...entry, state: read.state };
      const texts = [...bySegment].map(([index, items]) => {
        let json = segmentText(entry, index);
        for (const [id, item] of items) json = replaceListItem(json, id, item);
        return [index, { json, ids: [...entry.segments[index].ids] }] as const;
      });
      return { ...replaceSegments(entry, new Map(texts)), caller, query, state: read.state };
    };
    const job: Pending = { caller, query, state, open: ids, reads: known === undefined ? [] : [known], done: base.done.then(patch) };
    const done = track(key, job);
    done.catch(() => cache.delete(key));
    return done;
  }

  /**
   * After a write that changed one recipe (the caller's heart or tags on it, or the owner's change of the
   * recipe itself), patches that recipe into every cached list of the caller that was current just before the write (`before` and `after`
   * are the caller's own version around it). Lists that were stale already, or that the change moves the
   * recipe into or out of, are left to be built on the next read.
   */
  function patchAfter(caller: Caller, { before, after, item }: WriteVersions, recipeId: number, change: ListChange): void {
    const bases = new Map<string, Pending>();
    for (const [key, entry] of cache.entries()) {
      if (entry.caller.owner === caller.owner) bases.set(key, { ...entry, done: Promise.resolve(entry) });
    }
    for (const [key, job] of pending) if (job.caller.owner === caller.owner) bases.set(key, job);
    for (const [key, base] of bases) {
      if (base.state.owner !== before || !PATCHABLE[change](base.query)) continue;
      const state = { owner: after, others: base.state.others };
      if (base.open) {
        base.open.add(recipeId);
        base.state = state;
        if (item !== undefined) base.reads?.push({ state, items: [[recipeId, item]] });
      } else {
        void startPatch(key, base, new Set([recipeId]), state, item === undefined ? undefined : { state, items: [[recipeId, item]] });
      }
    }
  }

  return { listFor, ownVersionForWrite: versions.ownVersionForWrite, recordChange: changes.record, itemOf, keepsPatchableListOf, patchAfter };
}

/** The answer's JSON for a client that does not take gzip. */
export const inflate = (answer: ListAnswer): Promise<Buffer> =>
  promisify(gunzip)(answer.gzip, { chunkSize: Math.max(answer.jsonBytes + 1024, 16 * 1024) });
