import { getSettings, isAllowedServiceAddress } from '@/config';
import { deleteSecureItem, getSecureItem, replaceRoute } from '@/platform';

import { startDeadline } from './deadline';
import { type QueryValue, queryString } from './encode';
import { getGuestId } from './guestIdentity';
import { reportReachability, reportSessionEnd } from './reachability';
import { ServiceError } from './serviceError';

export const TOKEN_KEY = 'token';
export const LOGIN_PATH = '/auth/login';
export const EXPIRED_LOGIN_ROUTE = '/login?expired=1';

/**
 * How long a request may take, from sending to the last byte of the answer. Android's HTTP client
 * waits forever for an answer that was lost, and a screen waiting on it would never move again.
 */
export const REQUEST_DEADLINE_MS = 20_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  query?: Record<string, QueryValue>;
  /** A record sent as JSON. */
  json?: unknown;
  /** Fields sent as a URL-encoded form, in this order. */
  form?: [string, string][];
  /** A multipart body; its boundary is set by fetch. */
  multipart?: FormData;
  /**
   * A read whose last answer is kept with its entity tag: the next one asks with If-None-Match, and a
   * 304 gives the kept answer again, so an unchanged list moves no data. Without an ETag nothing is kept.
   */
  revalidate?: boolean;
  /** Instead of `REQUEST_DEADLINE_MS`; past it the request fails as `timeout`. */
  deadlineMs?: number;
  /** The caller's cancel (a query's abort signal): the request then ends with the abort, which is no failure. */
  signal?: AbortSignal;
  /** A session token sent instead of the stored one: the sign-out's, after the device has forgotten it. */
  bearer?: string;
}

export interface ApiClient {
  readonly baseUrl: string;
  request<T>(method: HttpMethod, path: string, options?: RequestOptions): Promise<T>;
  get<T>(path: string, options?: RequestOptions): Promise<T>;
  post<T>(path: string, options?: RequestOptions): Promise<T>;
  put<T>(path: string, options?: RequestOptions): Promise<T>;
  patch<T>(path: string, options?: RequestOptions): Promise<T>;
  delete<T>(path: string, options?: RequestOptions): Promise<T>;
}

/** The stored session token, or null; a store that cannot be read fails the request unsent. */
async function readToken(): Promise<string | null> {
  try {
    const token = await getSecureItem(TOKEN_KEY);
    return token ? token : null;
  } catch {
    throw new ServiceError('local', 'Could not read the session store');
  }
}

async function guestIdOrFail(): Promise<string> {
  try {
    return await getGuestId();
  } catch {
    throw new ServiceError('local', 'Could not read or store the guest identity');
  }
}

function encodeForm(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

function bodyOf(options: RequestOptions, headers: Record<string, string>): BodyInit | undefined {
  if (options.multipart) return options.multipart;
  if (options.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    return encodeForm(options.form);
  }
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    return JSON.stringify(options.json);
  }
  return undefined;
}

async function readAnswer(response: Response): Promise<{ parsed: boolean; value: unknown }> {
  let raw: string;
  try {
    raw = await response.text();
  } catch {
    return { parsed: false, value: undefined };
  }
  if (raw.trim() === '') return { parsed: true, value: undefined };
  try {
    return { parsed: true, value: JSON.parse(raw) };
  } catch {
    return { parsed: false, value: raw };
  }
}

/** A signed-in session that the service rejects ends here: token gone, login screen shown. */
async function applyRejectedSession(status: number | undefined, sentToken: boolean, path: string): Promise<void> {
  if (status !== 401 || !sentToken || path === LOGIN_PATH) return;
  let stored: string | null;
  try {
    stored = await getSecureItem(TOKEN_KEY);
  } catch {
    return;
  }
  if (!stored) return;
  try {
    await deleteSecureItem(TOKEN_KEY);
  } catch {
    // The route still changes; the next request sends the token again and is rejected again.
  }
  reportSessionEnd();
  replaceRoute(EXPIRED_LOGIN_ROUTE);
}

/** How many revalidated answers a client keeps; the oldest goes first. */
const KEPT_ANSWERS = 16;

export function createApiClient(baseUrl: string): ApiClient {
  const allowed = isAllowedServiceAddress(baseUrl);
  // Keyed by address and identity, so one session's answer never stands in for another's.
  const kept = new Map<string, { etag: string; value: unknown }>();

  function keep(key: string, etag: string | null, value: unknown): void {
    kept.delete(key);
    if (!etag) return;
    kept.set(key, { etag, value });
    if (kept.size > KEPT_ANSWERS) kept.delete(kept.keys().next().value as string);
  }

  async function request<T>(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<T> {
    if (!allowed) throw new ServiceError('insecure-address', 'The service address must use HTTPS');
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = options.bearer ?? (await readToken());
    if (token) headers.Authorization = `Bearer ${token}`;
    headers['X-Guest-Id'] = await guestIdOrFail();
    const body = bodyOf(options, headers);
    const url = baseUrl + path + queryString(options.query);
    const keptKey = options.revalidate ? `${url} ${token ?? ''} ${headers['X-Guest-Id']}` : undefined;
    const earlier = keptKey === undefined ? undefined : kept.get(keptKey);
    if (earlier) headers['If-None-Match'] = earlier.etag;

    const deadline = startDeadline(options.deadlineMs ?? REQUEST_DEADLINE_MS, options.signal);
    let response: Response;
    let answer: { parsed: boolean; value: unknown } | undefined;
    try {
      response = await deadline.within(() => fetch(url, { method, headers, body, signal: deadline.signal }));
      if (response.status !== 304 || keptKey === undefined) answer = await deadline.within(() => readAnswer(response));
    } catch (error) {
      // A cancel says nothing about the service: it ends as fetch ends it, for the caller who asked.
      if (deadline.cancelled) throw error;
      reportReachability(false);
      if (deadline.timedOut) throw new ServiceError('timeout', 'The service did not answer in time');
      throw new ServiceError('offline', 'Could not reach the service');
    } finally {
      deadline.end();
    }
    reportReachability(true);
    if (answer === undefined) {
      if (earlier) return earlier.value as T;
      throw new ServiceError('bad-answer', 'The service answered 304 to a read with no kept answer', { status: 304 });
    }

    if (!response.ok) {
      const detail =
        answer.parsed && answer.value && typeof answer.value === 'object' && 'detail' in answer.value
          ? (answer.value as { detail: unknown }).detail
          : undefined;
      await applyRejectedSession(response.status, token !== null, path);
      throw new ServiceError('http', `The service answered ${response.status}`, { status: response.status, detail });
    }
    if (!answer.parsed) {
      throw new ServiceError('bad-answer', 'The service answered with something other than JSON', {
        status: response.status,
      });
    }
    if (keptKey !== undefined) keep(keptKey, response.headers.get('ETag'), answer.value);
    return answer.value as T;
  }

  return {
    baseUrl,
    request,
    get: (path, options) => request('GET', path, options),
    post: (path, options) => request('POST', path, options),
    put: (path, options) => request('PUT', path, options),
    patch: (path, options) => request('PATCH', path, options),
    delete: (path, options) => request('DELETE', path, options),
  };
}

let instance: ApiClient | undefined;

function client(): ApiClient {
  if (!instance) instance = createApiClient(getSettings().serviceBaseUrl);
  return instance;
}

/** The one client of the app, built from the base-address setting on first use. */
export const api: ApiClient = {
  get baseUrl() {
    return client().baseUrl;
  },
  request: (method, path, options) => client().request(method, path, options),
  get: (path, options) => client().get(path, options),
  post: (path, options) => client().post(path, options),
  put: (path, options) => client().put(path, options),
  patch: (path, options) => client().patch(path, options),
  delete: (path, options) => client().delete(path, options),
};

/** Tests that change the settings drop the built client with this. */
export function resetApiClient(): void {
  instance = undefined;
}
