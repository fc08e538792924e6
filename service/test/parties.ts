/*
 * The service as the app uses it, one guest or signed-in account per party; each request's answer comes
 * back whatever its status, for the test to judge.
 */
import { type Answer, type InProcessOptions, startService, type TestService } from '../testing/inProcess';
import { type AccountType, type Identity, seeder } from '../testing/seeding';

/** A verified account made through the development route and signed in, with the guest id its requests carry. */
export async function signedInAccount(service: TestService, email: string, type: AccountType = 'free') {
  const account = await seeder(service.url).account({ email, accountType: type });
  return { id: account.id, email, token: account.token, guest: account.guestId };
}

/** The body of a refusal. */
export interface Refusal {
  detail: string | { msg: string }[];
}

export interface Party extends Identity {
  userId?: number;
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

function partyOf(service: TestService, who: Identity, userId?: number): Party {
  const send = <T>(method: string, path: string, json?: unknown) =>
    service.request<T>(method, path, { guest: who.guestId, token: who.token, json });
  return {
    userId,
    ...who,
    get: (path) => send('GET', path),
    post: (path, json) => send('POST', path, json),
    patch: (path, json) => send('PATCH', path, json),
    delete: (path) => send('DELETE', path),
  };
}

function expectStatus(answer: Answer<unknown>, status: number, what: string): void {
  if (answer.status !== status) throw new Error(`${what}: ${answer.status} ${JSON.stringify(answer.body)}`);
}

/** An in-process service with a fresh data folder, and the parties that use it. */
export async function startLiveService(options: InProcessOptions = {}): Promise<LiveService> {
  const service = await startService(options);
  const seed = seeder(service.url);
  return {
    base: service.url,
    dataDir: service.settings.dataDir,
    async account(asGuest) {
      const account = await seed.account(asGuest ? { guestId: asGuest.guestId } : {});
      return partyOf(service, account, account.id);
    },
    guest: () => partyOf(service, seed.guest()),
    family: async (creator, ...others) => (await seed.family(creator, 'The family', others)).id,
    close: () => service.close(),
  };
}

/** Stores a recipe for this party and answers its id. */
export async function addRecipe(owner: Party, title: string, ingredients: string[]): Promise<number> {
  const answer = await owner.post<{ id: number }>('/recipes/', { title, ingredients });
  expectStatus(answer, 201, 'recipe not stored');
  return answer.body.id;
}
