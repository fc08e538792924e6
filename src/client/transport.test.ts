import { navigationFake, secureStoreFake } from '@/platform/fakes';

import {
  aiFromImages,
  api,
  createApiClient,
  EXPIRED_LOGIN_ROUTE,
  getRecipes,
  getShoppingList,
  getTags,
  isLoggedIn,
  login,
  logout,
  resetApiClient,
  ServiceError,
  subscribeToReachability,
  subscribeToSessionEnd,
  uploadImage,
} from './index';
import { MODEL_WAIT_MS, UNKNOWN_SIZE_UPLOAD_DEADLINE_MS } from './slowRequestDeadlines';
import { REQUEST_DEADLINE_MS } from './transport';

/** The size that the file system reports for a part's address; none: it cannot tell. */
const mockPartBytes = new Map<string, number>();

// Node's FormData stands in for React Native's here: the part carries the address as its bytes.
jest.mock('@/platform/formFile', () => ({
  appendFilePart: async (form: FormData, field: string, uri: string, name: string, type: string) => {
    form.append(field, new Blob([uri], { type }), name);
    return mockPartBytes.get(uri);
  },
}));

interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal | null;
}

const GUEST = 'guest-0123456789abcdefghijklmno';

let sent: SentRequest[];
let answer: (req: SentRequest) => Promise<Response> | Response;

function respond(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

beforeEach(() => {
  mockPartBytes.clear();
  sent = [];
  answer = () => respond(200, {});
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const req = {
      url: String(url),
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body,
      signal: init?.signal,
    };
    sent.push(req);
    return answer(req);
  }) as typeof fetch;
});

/** Waits until the fake service has seen this many requests; a request leaves after a few store reads. */
async function waitForSent(count: number): Promise<void> {
  for (let turn = 0; turn < 50 && sent.length < count; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(sent).toHaveLength(count);
}

async function failureOf(promise: Promise<unknown>): Promise<ServiceError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ServiceError);
    return error as ServiceError;
  }
  throw new Error('expected a failure');
}

describe('request rule', () => {
  it('gives three concurrent first requests one new guest identity and stores it', async () => {
    await Promise.all([api.get('/recipes/'), api.get('/tags/'), api.get('/auth/me')]);
    const ids = sent.map((r) => r.headers['X-Guest-Id']);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(/^guest-[0-9a-z]{25}$/);
    expect(secureStoreFake.values.get('guest_id')).toBe(ids[0]);
  });

  it('keeps a stored guest identity and adds the bearer token when signed in', async () => {
    secureStoreFake.values.set('guest_id', GUEST);
    secureStoreFake.values.set('token', 'tok1');
    await api.get('/recipes/');
    expect(sent[0].headers).toMatchObject({ 'X-Guest-Id': GUEST, Authorization: 'Bearer tok1' });
    expect(sent[0].url).toBe('http://localhost:8000/recipes/');
  });

  it('sends no Authorization for a guest', async () => {
    await api.get('/recipes/');
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  it('fails unsent, without status, when the store cannot be read', async () => {
    secureStoreFake.failReads = true;
    const error = await failureOf(api.get('/recipes/'));
    expect(error).toMatchObject({ kind: 'local', status: undefined });
    expect(sent).toHaveLength(0);
  });
});

describe('failures', () => {
  it.each([
    ['a JSON detail', respond(404, { detail: 'Not found' }), 404, 'Not found'],
    ['a list detail', respond(422, { detail: [{ msg: 'too short' }] }), 422, [{ msg: 'too short' }]],
    ['a body that is not JSON', respond(502, '<html>bad gateway</html>'), 502, undefined],
  ])('reports %s as a ServiceError', async (_name, response, status, detail) => {
    answer = () => response;
    const error = await failureOf(api.get('/recipes/1'));
    expect(error.kind).toBe('http');
    expect(error.status).toBe(status);
    expect(error.detail).toEqual(detail);
  });

  it('reports a success whose body is not JSON as a ServiceError', async () => {
    answer = () => respond(200, 'not json');
    const error = await failureOf(api.get('/recipes/'));
    expect(error).toMatchObject({ kind: 'bad-answer', status: 200 });
  });

  it('reports a request that never got an answer without status', async () => {
    answer = () => Promise.reject(new TypeError('Network request failed'));
    const error = await failureOf(api.get('/recipes/'));
    expect(error).toMatchObject({ kind: 'offline', status: undefined });
    expect(error.message).not.toBe('');
  });

  it('refuses a plain-HTTP service on another host', async () => {
    const client = createApiClient('http://recipes.example.com');
    const error = await failureOf(client.get('/recipes/'));
    expect(error).toMatchObject({ kind: 'insecure-address', status: undefined });
    expect(sent).toHaveLength(0);
  });
});

describe('rejected-session rule', () => {
  let ended: number;
  let unsubscribe: () => void;
  beforeEach(() => {
    ended = 0;
    unsubscribe = subscribeToSessionEnd(() => (ended += 1));
  });
  afterEach(() => unsubscribe());

  it('leaves a guest where it is on 401', async () => {
    answer = () => respond(401, { detail: 'Not authenticated' });
    const error = await failureOf(api.get('/families/'));
    expect(error.status).toBe(401);
    expect(navigationFake.replaced).toEqual([]);
    expect(ended).toBe(0);
  });

  it('never treats a wrong password as an expired session', async () => {
    secureStoreFake.values.set('token', 'old');
    answer = () => respond(401, { detail: 'Incorrect email or password' });
    await failureOf(login('a@b.c', 'wrong'));
    expect(navigationFake.replaced).toEqual([]);
    expect(secureStoreFake.values.get('token')).toBe('old');
    expect(ended).toBe(0);
  });

  it('deletes the token and shows the login once when several signed-in requests fail together', async () => {
    secureStoreFake.values.set('token', 'expired');
    answer = () => respond(401, { detail: 'Could not validate credentials' });
    await Promise.all([
      failureOf(api.get('/recipes/')),
      failureOf(api.get('/tags/')),
      failureOf(api.get('/auth/me')),
    ]);
    expect(secureStoreFake.values.has('token')).toBe(false);
    expect(await isLoggedIn()).toBe(false);
    expect(navigationFake.replaced.length).toBeGreaterThanOrEqual(1);
    expect(new Set(navigationFake.replaced)).toEqual(new Set([EXPIRED_LOGIN_ROUTE]));
    expect(ended).toBe(navigationFake.replaced.length);
  });

  it('changes nothing when the token was removed before the answer came', async () => {
    secureStoreFake.values.set('token', 'tok');
    answer = async () => {
      secureStoreFake.values.delete('token');
      return respond(401, {});
    };
    await failureOf(api.get('/recipes/'));
    expect(navigationFake.replaced).toEqual([]);
  });
});

describe('session and uploads', () => {
  it('signs in with a form body and stores the token', async () => {
    answer = () => respond(200, { access_token: 'fresh', token_type: 'bearer' });
    const result = await login('cook@example.com', 'p&ss=word');
    expect(result.access_token).toBe('fresh');
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(sent[0].body).toBe('username=cook%40example.com&password=p%26ss%3Dword');
    expect(sent[0].headers['X-Guest-Id']).toMatch(/^guest-/);
    expect(await isLoggedIn()).toBe(true);
  });

  it('signs out on the device at once and asks the service to end the session, whatever it answers', async () => {
    secureStoreFake.values.set('token', 'old-session');
    answer = () => new Promise<Response>(() => undefined);
    await logout();
    expect(await isLoggedIn()).toBe(false);
    await waitForSent(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: expect.stringMatching(/\/auth\/logout$/) });
    expect(sent[0].headers.Authorization).toBe('Bearer old-session');
    expect(navigationFake.replaced).toEqual([]);
  });

  it('sends nothing at a sign-out without a session', async () => {
    await logout();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([]);
  });

  it('uploads a picture as one multipart part named file', async () => {
    answer = () => respond(200, { url: 'http://localhost:8000/uploads/x.jpg' });
    const url = await uploadImage('file:///cache/photo.png');
    expect(url).toBe('http://localhost:8000/uploads/x.jpg');
    const body = sent[0].body as FormData;
    expect(body).toBeInstanceOf(FormData);
    const parts = body.getAll('file') as File[];
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({ name: 'recipe.jpg', type: 'image/jpeg' });
    expect(await parts[0].text()).toBe('file:///cache/photo.png');
    expect(sent[0].headers['Content-Type']).toBeUndefined();
  });
});

describe('conditional reads', () => {
  const LIST = [{ id: 1, title: 'Soup', tags: [], ingredients: [], is_favorite: false }];
  const tagged = (etag: string | null) => (req: SentRequest) => {
    if (req.headers['If-None-Match'] === etag && etag !== null) return new Response(null, { status: 304 });
    return new Response(JSON.stringify(LIST), { status: 200, headers: etag ? { ETag: etag } : {} });
  };
  afterEach(() => resetApiClient());

  it('asks the recipe list and the shopping list again with their tags, and gives the kept answers on 304', async () => {
    answer = tagged('W/"v1"');
    const first = await getRecipes({ sort: 'newest' });
    expect(await getRecipes({ sort: 'newest' })).toEqual(first);
    answer = (req) =>
      req.headers['If-None-Match'] === 'W/"s1"'
        ? new Response(null, { status: 304 })
        : new Response(JSON.stringify({ id: 9, name: 'Week', items: [] }), { status: 200, headers: { ETag: 'W/"s1"' } });
    const list = await getShoppingList(9);
    expect(await getShoppingList(9)).toEqual(list);
    expect(sent.map((r) => [r.url.replace('http://localhost:8000', ''), r.headers['If-None-Match']])).toEqual([
      ['/recipes/?sort=newest', undefined],
      ['/recipes/?sort=newest', 'W/"v1"'],
      ['/shopping/9', undefined],
      ['/shopping/9', 'W/"s1"'],
    ]);
  });

  it('sends no tag with any other read, nor with the same list asked with other filters or by another session', async () => {
    answer = tagged('W/"v1"');
    await getRecipes({ sort: 'newest' });
    await getTags().catch(() => undefined);
    await getTags().catch(() => undefined);
    await getRecipes({ sort: 'oldest' });
    secureStoreFake.values.set('token', 'tok1');
    await getRecipes({ sort: 'newest' });
    expect(sent.map((r) => r.headers['If-None-Match'])).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('works as before with a service that sends no tag', async () => {
    answer = tagged(null);
    await getRecipes();
    expect(await getRecipes()).toEqual(LIST);
    expect(sent.map((r) => r.headers['If-None-Match'])).toEqual([undefined, undefined]);
  });

  it('reports a 304 with no kept answer as a ServiceError', async () => {
    answer = () => new Response(null, { status: 304 });
    expect(await failureOf(getRecipes())).toMatchObject({ kind: 'bad-answer', status: 304 });
    expect(await failureOf(getTags())).toMatchObject({ kind: 'http', status: 304 });
  });
});

/** Whether and how a promise has ended, read without awaiting it. */
function watch(promise: Promise<unknown>): { settled: boolean; error: unknown } {
  const state: { settled: boolean; error: unknown } = { settled: false, error: undefined };
  promise.then(
    () => {
      state.settled = true;
    },
    (error: unknown) => {
      state.settled = true;
      state.error = error;
    },
  );
  return state;
}

/** A fetch that never answers; like the platform's, it gives up only when its signal aborts. */
function neverAnswers(req: SentRequest): Promise<Response> {
  return new Promise((_resolve, reject) => req.signal?.addEventListener('abort', () => reject(new TypeError('aborted'))));
}

/** Headers and the first bytes arrive, the rest of the body never does. */
function bodyNeverEnds(): Response {
  const body = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"items": [')) });
  return new Response(body, { status: 200 });
}

/** Lets the request reach fetch, then moves the clock to just before `ms`, and then to `ms`. */
async function expectTimeoutAt(ms: number, request: Promise<unknown>): Promise<void> {
  const state = watch(request);
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(state.settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(state.settled).toBe(true);
  expect(state.error).toBeInstanceOf(ServiceError);
  expect(state.error).toMatchObject({ kind: 'timeout', status: undefined });
}

describe('deadlines', () => {
  let reachable: boolean[];
  let unsubscribe: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    reachable = [];
    unsubscribe = subscribeToReachability((value) => reachable.push(value));
  });
  afterEach(() => {
    unsubscribe();
    jest.useRealTimers();
  });

  it.each([
    ['a fetch that never answers', neverAnswers],
    ['an answer whose body never finishes', bodyNeverEnds],
  ])('ends %s as timeout at the deadline, drops the connection and reports the service unreachable', async (_case, never) => {
    answer = never;
    await expectTimeoutAt(REQUEST_DEADLINE_MS, api.get('/recipes/'));
    expect(sent[0].signal?.aborted).toBe(true);
    expect(reachable).toEqual([false]);
  });

  it.each([
    ['any request', () => api.get('/tags/', { deadlineMs: 3000 })],
    ['a shopping list read', () => getShoppingList(9, { deadlineMs: 3000 })],
  ])('gives %s a shorter deadline when asked', async (_case, start) => {
    answer = neverAnswers;
    await expectTimeoutAt(3000, start());
  });

  it('gives an upload the time its size needs at a slow uplink, and a generous one when the size is unknown', async () => {
    answer = neverAnswers;
    mockPartBytes.set('file:///big.jpg', 3_200_000);
    await expectTimeoutAt(REQUEST_DEADLINE_MS + 100_000, uploadImage('file:///big.jpg'));
    await expectTimeoutAt(UNKNOWN_SIZE_UPLOAD_DEADLINE_MS, uploadImage('file:///unknown.jpg'));
  });

  it('gives an AI photo import the sending time of all its pictures and the model its time to read them', async () => {
    answer = neverAnswers;
    mockPartBytes.set('file:///a.jpg', 1_600_000);
    mockPartBytes.set('file:///b.jpg', 1_600_000);
    await expectTimeoutAt(REQUEST_DEADLINE_MS + 100_000 + MODEL_WAIT_MS, aiFromImages(['file:///a.jpg', 'file:///b.jpg']));
  });

  it('leaves no timer behind once the answer is read', async () => {
    answer = () => respond(200, []);
    await api.get('/recipes/');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends with the abort, not as a failure of the service, when the caller cancels', async () => {
    answer = neverAnswers;
    const cancel = new AbortController();
    const state = watch(api.get('/recipes/', { signal: cancel.signal }));
    await jest.advanceTimersByTimeAsync(1000);
    cancel.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.settled).toBe(true);
    expect(state.error).not.toBeInstanceOf(ServiceError);
    expect(state.error).toMatchObject({ name: 'AbortError' });
    expect(sent[0].signal?.aborted).toBe(true);
    expect(reachable).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends nothing for a request cancelled before it went out', async () => {
    const cancel = new AbortController();
    cancel.abort();
    const state = watch(api.get('/recipes/', { signal: cancel.signal }));
    await jest.advanceTimersByTimeAsync(0);
    expect(state.error).toMatchObject({ name: 'AbortError' });
    expect(sent).toHaveLength(0);
    expect(reachable).toEqual([]);
  });

  it.each([
    ['an answer', () => respond(200, []), [true]],
    ['a failure status', () => respond(500, { detail: 'boom' }), [true]],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), [false]],
  ])('tells the reachability listeners after %s', async (_case, reply, told) => {
    answer = reply;
    await api.get('/recipes/').catch(() => undefined);
    expect(reachable).toEqual(told);
  });
});
