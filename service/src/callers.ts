import type { FastifyRequest } from 'fastify';

export type AccountType = 'free' | 'premium' | 'admin';

export interface AccountCaller {
  kind: 'account';
  userId: number;
  email: string;
  accountType: AccountType;
  /** The owner key of this account's records. */
  owner: string;
}

export interface GuestCaller {
  kind: 'guest';
  guestId: string;
  owner: string;
}

/** Who a request speaks for: a signed-in account, or the guest named by "X-Guest-Id". */
export type Caller = AccountCaller | GuestCaller;

/** Finds who a request speaks for; each refuses as its rule says (401, or 400 without any identity). */
export interface CallerResolver {
  /** The caller, account or guest; a request that names nobody answers 400. */
  caller(request: FastifyRequest): Promise<Caller>;
  /** The caller, or null when the request names nobody (no token, no guest id). */
  optionalCaller(request: FastifyRequest): Promise<Caller | null>;
  /** The signed-in account; a guest (or nobody) answers 401 with the given text. */
  account(request: FastifyRequest, guestMessage?: string): Promise<AccountCaller>;
}
