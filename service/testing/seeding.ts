/*
 * Records put into a running service through its public interface (and, for accounts, its development-only
 * route), as a test or a benchmark needs them before it starts. Every call throws on an answer outside 2xx,
 * with the service's detail, so a broken seed fails loudly instead of leaving a test to fail further on.
 */
import { newGuestId, PASSWORD, uniqueEmail } from './identities';

/** Who a request speaks for: always a guest id, plus a session token once signed in. */
export interface Identity {
  guestId: string;
  token?: string;
}

export interface SeededAccount extends Identity {
  id: number;
  email: string;
  password: string;
  token: string;
}

export type AccountType = 'free' | 'premium' | 'admin';

export interface AccountOptions {
  email?: string;
  password?: string;
  /** Verified unless false; an unverified account cannot sign in, so it comes back with an empty token. */
  verified?: boolean;
  accountType?: AccountType;
  /** The guest id its requests carry, as after a sign-in on a device; a fresh one unless given. */
  guestId?: string;
}

export interface SeedRecipe {
  title: string;
  ingredients?: readonly string[];
  steps?: readonly string[];
  servings?: number | null;
  prep_time?: string;
  cuisine?: string | null;
  notes?: string;
  image_url?: string;
  source_url?: string;
  tag_ids?: readonly number[];
  family_ids?: readonly number[];
}

export interface SeededRecipe {
  id: number;
  title: string;
  share_token: string | null;
  is_favorite: boolean;
}

export interface SeededTag {
  id: number;
  name: string;
  color: string;
  sort_order: number;
}

export interface SeededFamily {
  id: number;
  name: string;
  created_by: number;
}

export interface SeededList {
  id: number;
  /** The ids of its items, in the order given. */
  itemIds: number[];
}

export interface OutboxMail {
  to: string;
  subject: string;
  link: string;
  sent_at: string;
}

export interface Seeder {
  /** One call; the answer's JSON, or undefined for an empty body. */
  call<T = unknown>(who: Identity | undefined, method: string, path: string, body?: unknown): Promise<T>;
  /** Signs in through the login form and answers the session token. */
  logIn(email: string, password: string, guestId?: string): Promise<string>;
  /** A new guest: nothing is stored for it until it stores something. */
  guest(): Identity;
  account(options?: AccountOptions): Promise<SeededAccount>;
  recipe(who: Identity, recipe: SeedRecipe): Promise<SeededRecipe>;
  tag(who: Identity, name: string, color?: string): Promise<SeededTag>;
  /** A family made by `creator`, which each of `members` joins by its invite. */
  family(creator: Identity, name: string, members?: Identity[]): Promise<SeededFamily>;
  /** Lets `joiner` into the family by a fresh invite from `owner`. */
  joinFamily(owner: Identity, familyId: number, joiner: Identity): Promise<void>;
  /** A shopping list with these items (a family's when `familyId` is given). */
  shoppingList(who: Identity, name: string, items?: string[], familyId?: number): Promise<SeededList>;
  shareLink(who: Identity, recipeId: number): Promise<{ share_token: string }>;
  /** The development mode's mail outbox. */
  outbox(): Promise<OutboxMail[]>;
}

const SEED_TIMEOUT_MS = 20_000;

function headersFor(who: Identity | undefined, extra: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', ...extra };
  if (who) headers['X-Guest-Id'] = who.guestId;
  if (who?.token) headers.Authorization = `Bearer ${who.token}`;
  return headers;
}

async function answerOf<T>(response: Response, what: string): Promise<T> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Seeding against the service at `baseUrl`. */
export function seeder(baseUrl: string): Seeder {
  const send = (path: string, init: RequestInit) => fetch(baseUrl + path, { ...init, signal: AbortSignal.timeout(SEED_TIMEOUT_MS) });

  const call = async <T>(who: Identity | undefined, method: string, path: string, body?: unknown): Promise<T> => {
    const json: Record<string, string> = body === undefined ? {} : { 'Content-Type': 'application/json' };
    const response = await send(path, { method, headers: headersFor(who, json), body: body === undefined ? undefined : JSON.stringify(body) });
    return answerOf<T>(response, `${method} ${path}`);
  };

  const logIn = async (email: string, password: string, guestId = newGuestId()): Promise<string> => {
    const response = await send('/auth/login', {
      method: 'POST',
      headers: headersFor({ guestId }, { 'Content-Type': 'application/x-www-form-urlencoded' }),
      body: new URLSearchParams({ username: email, password }).toString(),
    });
    const answer = await answerOf<{ access_token?: string }>(response, `login of ${email}`);
    if (!answer.access_token) throw new Error(`login of ${email} gave no token`);
    return answer.access_token;
  };

  const joinFamily = async (owner: Identity, familyId: number, joiner: Identity): Promise<void> => {
    const { invite_url } = await call<{ invite_url: string }>(owner, 'POST', `/families/${familyId}/invite`);
    const token = new URL(invite_url).searchParams.get('token') ?? '';
    await call(joiner, 'POST', `/families/join?token=${encodeURIComponent(token)}`);
  };

  return {
    call,
    logIn,
    joinFamily,
    guest: () => ({ guestId: newGuestId() }),
    async account(options = {}) {
      const email = options.email ?? uniqueEmail();
      const password = options.password ?? PASSWORD;
      const verified = options.verified ?? true;
      const guestId = options.guestId ?? newGuestId();
      const created = await call<{ id: number }>(undefined, 'POST', '/dev/users', {
        email,
        password,
        verified,
        account_type: options.accountType ?? 'free',
      });
      const token = verified ? await logIn(email, password, guestId) : '';
      return { id: created.id, email, password, guestId, token };
    },
    recipe: (who, recipe) => call<SeededRecipe>(who, 'POST', '/recipes/', recipe),
    tag: (who, name, color = '#3b82f6') => call<SeededTag>(who, 'POST', '/tags/', { name, color }),
    async family(creator, name, members = []) {
      const family = await call<SeededFamily>(creator, 'POST', '/families/', { name });
      for (const member of members) await joinFamily(creator, family.id, member);
      return family;
    },
    async shoppingList(who, name, items = [], familyId) {
      const list = await call<{ id: number }>(who, 'POST', '/shopping/', familyId === undefined ? { name } : { name, family_id: familyId });
      const itemIds: number[] = [];
      for (const raw_text of items) {
        const answer = await call<{ items: { id: number }[] }>(who, 'POST', `/shopping/${list.id}/items`, { raw_text });
        itemIds.push(Math.max(...answer.items.map((item) => item.id)));
      }
      return { id: list.id, itemIds };
    },
    shareLink: (who, recipeId) => call<{ share_token: string }>(who, 'POST', `/recipes/${recipeId}/share`),
    outbox: () => call<OutboxMail[]>(undefined, 'GET', '/dev/outbox'),
  };
}
