import { type Answer, newGuest, signedInAccount, startService, type TestService, type Who } from '../../../test/harness';

/** The body of a refusal. */
export interface Refusal {
  detail: string | { msg: string }[];
}

/** One party talking to the service, as the app does: a guest id always, a bearer token once signed in. */
export interface Party {
  userId?: number;
  guestId: string;
  get<T = unknown>(path: string): Promise<Answer<T>>;
  post<T = unknown>(path: string, json?: unknown): Promise<Answer<T>>;
  patch<T = unknown>(path: string, json?: unknown): Promise<Answer<T>>;
  delete<T = unknown>(path: string): Promise<Answer<T>>;
}

export interface LiveService {
  base: string;
  dataDir: string;
  /** A new signed-in account; given a guest, its requests carry that guest's id, as after a sign-in. */
  account(asGuest?: Party): Promise<Party>;
  guest(): Party;
  /** A family of these accounts, the first as its creator, the others joined by invite; answers its id. */
  family(...members: Party[]): Promise<number>;
  close(): Promise<void>;
}

let serial = 0;

function partyOf(service: TestService, who: Who & { guest: string }, userId?: number): Party {
  const send = <T>(method: string, path: string, json?: unknown) => service.request<T>(method, path, { ...who, json });
  return {
    userId,
    guestId: who.guest,
    get: (path) => send('GET', path),
    post: (path, json) => send('POST', path, json),
    patch: (path, json) => send('PATCH', path, json),
    delete: (path) => send('DELETE', path),
  };
}

function expectStatus(answer: Answer<unknown>, status: number, what: string): void {
  if (answer.status !== status) throw new Error(`${what}: ${answer.status} ${JSON.stringify(answer.body)}`);
}

/** A real service on a loopback port with a fresh data folder, and the parties that use it. */
export async function startLiveService(env: Record<string, string> = {}): Promise<LiveService> {
  const service = await startService(env);
  return {
    base: service.url,
    dataDir: service.settings.dataDir,
    async account(asGuest) {
      serial += 1;
      const account = await signedInAccount(service, `cook${serial}@example.test`);
      return partyOf(service, { token: account.token, guest: asGuest?.guestId ?? account.guest }, account.id);
    },
    guest: () => partyOf(service, { guest: newGuest() }),
    async family(creator, ...others) {
      const family = await creator.post<{ id: number }>('/families/', { name: 'The family' });
      expectStatus(family, 201, 'family not made');
      const invite = await creator.post<{ invite_url: string }>(`/families/${family.body.id}/invite`);
      expectStatus(invite, 200, 'no invite');
      const token = new URL(invite.body.invite_url).searchParams.get('token') ?? '';
      for (const member of others) {
        expectStatus(await member.post(`/families/join?token=${encodeURIComponent(token)}`), 200, 'not joined');
      }
      return family.body.id;
    },
    close: () => service.close(),
  };
}

/** Stores a recipe for this party and answers its id. */
export async function addRecipe(owner: Party, title: string, ingredients: string[]): Promise<number> {
  const answer = await owner.post<{ id: number }>('/recipes/', { title, ingredients });
  expectStatus(answer, 201, 'recipe not stored');
  return answer.body.id;
}
