import type { FastifyRequest } from 'fastify';

import type { AccountCaller, Caller, CallerResolver } from '../callers';
import type { Database } from '../db/queryLayer';
import { HttpError } from '../http/errors';

import { createAccountStore } from './accountStore';

// The callers' type is the context's; the service's tests know it from here, beside its resolution.
export type { Caller } from '../callers';

/** At least 20 base-36 digits (over 100 bits): the id is the guest's only credential, so it must not be guessable. */
export const GUEST_ID_PATTERN = /^guest-[0-9a-z]{20,64}$/;

export const userOwner = (userId: number) => `user:${userId}`;
export const guestOwner = (guestId: string) => `guest:${guestId}`;

const SESSION_EXPIRED = 'Your session has expired. Please log in again.';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** The bearer token of the request as sent, whether or not it names a session; undefined when there is none. */
export function presentedToken(request: FastifyRequest): string | undefined {
  const value = header(request, 'authorization');
  return value === undefined ? undefined : BEARER.exec(value)?.[1];
}

function bearerToken(request: FastifyRequest): string | undefined {
  if (header(request, 'authorization') === undefined) return undefined;
  const token = presentedToken(request);
  if (token === undefined) throw new HttpError(401, SESSION_EXPIRED);
  return token;
}

/** The guest id from "X-Guest-Id": undefined when absent, 400 when malformed. */
export function guestIdOf(request: FastifyRequest): string | undefined {
  const value = header(request, 'x-guest-id');
  if (value === undefined || value === '') return undefined;
  if (!GUEST_ID_PATTERN.test(value)) {
    throw new HttpError(400, 'The X-Guest-Id header must be "guest-" followed by 20 to 64 lower-case letters or digits.');
  }
  return value;
}

export function createCallerResolver(database: Database): CallerResolver {
  const accounts = createAccountStore(database);

  /** The account of a bearer token; a token that names no live session answers 401. */
  async function accountOfToken(token: string): Promise<AccountCaller> {
    const session = await accounts.sessionAccount(token);
    if (!session) throw new HttpError(401, SESSION_EXPIRED);
    return { kind: 'account', userId: session.user_id, email: session.email, accountType: session.account_type, owner: userOwner(session.user_id) };
  }

  /** The caller, or null when the request names nobody (no token, no guest id). */
  async function optionalCaller(request: FastifyRequest): Promise<Caller | null> {
    const token = bearerToken(request);
    if (token !== undefined) return accountOfToken(token);
    const guestId = guestIdOf(request);
    return guestId ? { kind: 'guest', guestId, owner: guestOwner(guestId) } : null;
  }

  async function caller(request: FastifyRequest): Promise<Caller> {
    const found = await optionalCaller(request);
    if (!found) {
      throw new HttpError(400, 'Send a bearer token or an X-Guest-Id header.');
    }
    return found;
  }

  /** The signed-in account; a guest (or nobody) answers 401 with the given text. */
  async function account(request: FastifyRequest, guestMessage = 'Please log in to do this.'): Promise<AccountCaller> {
    const token = bearerToken(request);
    if (token === undefined) throw new HttpError(401, guestMessage);
    return accountOfToken(token);
  }

  return { caller, optionalCaller, account };
}
