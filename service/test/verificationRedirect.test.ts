/*
 * Checks how a redirect given at registration or at a resend travels into the verification mail's
 * link. Each test posts to a running service under an address of its own, then reads the
 * development outbox back to find the link sent there. An app path has to survive the trip
 * exactly, an unusable text is dropped without failing the registration, and a value of another
 * type is refused. One service and its outbox serve the whole file, so the tests rely on their
 * addresses being distinct.
 */
import { PASSWORD } from '../testing/identities';
import { startService, type TestService } from '../testing/inProcess';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

let count = 0;
/**
 * The outbox keeps the mails of earlier tests too; redirect-1, redirect-2 and so on keep
 * lastLinkTo from picking up another test's link.
 */
const freshEmail = () => `redirect-${(count += 1)}@example.test`;

async function lastLinkTo(address: string): Promise<URL> {
  const outbox = await service.request<{ to: string; link: string }[]>('GET', '/dev/outbox');
  // Takes the outbox to list the oldest mail first, so the last match is the newest. An address
  // without mail makes the next line throw.
  const mails = outbox.body.filter((mail) => mail.to === address);
  return new URL(mails[mails.length - 1].link);
}

describe('the way back after sign-in, carried by the verification link', () => {
  // Encoded twice on purpose: searchParams.get undoes one layer, so a link that carried the path
  // without encoding it would give a%26b%3Dc here instead of a%2526b%253Dc.
  const invite = '/families/join?token=a%2526b%253Dc';

  it.each(['register', 'resend'] as const)('an app path given at %s comes back unchanged in the link', async (route) => {
    const email = freshEmail();
    // For resend the registration carries no redirect (spreading false adds nothing), so one found
    // in the last link must come from the resend.
    await service.request('POST', '/auth/register', { json: { email, password: PASSWORD, ...(route === 'register' && { redirect: invite }) } });
    if (route === 'resend') {
      expect((await service.request('POST', '/auth/resend-verification', { json: { email, redirect: invite } })).status).toBe(200);
    }
    const link = await lastLinkTo(email);
    expect(link.pathname).toBe('/auth/verify');
    expect(link.searchParams.get('redirect')).toBe(invite);
    // The token stays readable beside it.
    expect((await service.request('GET', `/auth/verify-email?token=${link.searchParams.get('token')}`)).status).toBe(200);
  });

  it.each([
    ['an address elsewhere', 'https://elsewhere.example/'],
    ['a path without its host', '//elsewhere.example/x'],
    ['a backslash path', '/\\elsewhere.example'],
    ['a control character', '/family/1\n'],
    ['a relative path', 'family/12'],
    ['an empty text', ''],
  ])('%s is left out of the link and the registration still goes through', async (_case, redirect) => {
    const email = freshEmail();
    const answer = await service.request('POST', '/auth/register', { json: { email, password: PASSWORD, redirect } });
    expect(answer.status).toBe(201);
    const link = await lastLinkTo(email);
    expect(link.searchParams.has('redirect')).toBe(false);
    expect(link.searchParams.get('token')).toEqual(expect.any(String));
  });

  it('refuses a redirect that is not a text', async () => {
    // Unlike the texts above, which are dropped with a 201, a number fails the request itself.
    const answer = await service.request('POST', '/auth/register', { json: { email: freshEmail(), password: PASSWORD, redirect: 12 } });
    expect(answer.status).toBe(422);
  });
});
