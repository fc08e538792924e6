/*
 * Speaks raw bytes to the service to check the answers it gives before a request reaches the
 * routes. A normal GET of /health supplies the expected headers, then each malformed or stalled
 * request must get its status, a JSON detail and those same headers. A last case checks that a
 * half-sent body leaves no stored recipe.
 */
import { newGuestId } from '../testing/identities';
import type { TestService } from '../testing/inProcess';

import { exchange, readAnswer, send, startProductionService } from './outsider';

let service: TestService;
beforeAll(async () => {
  // One second keeps the two stalled-body cases short, as each waits for the timeout to get its
  // 408.
  service = await startProductionService({ env: { PANTRIX_REQUEST_TIMEOUT_SECONDS: '1' } });
});
afterAll(() => service.close());

/** The headers that every answer of the service carries, from an ordinary one. */
async function everyAnswersHeaders(): Promise<Record<string, string>> {
  const health = await send(service, { method: 'GET', path: '/health' });
  const names = ['content-security-policy', 'x-content-type-options', 'x-frame-options', 'referrer-policy', 'cross-origin-resource-policy'];
  return Object.fromEntries(names.map((name) => [name, String(health.headers[name])]));
}

describe('answers given before a request reaches the routes', () => {
  const guest = newGuestId();
  // A function, because the it.each table is built before beforeAll has set service; the rows hold
  // functions for the same reason.
  const host = () => new URL(service.url).host;

  it.each([
    [
      'a body that stops arriving',
      408,
      () =>
        `POST /recipes/ HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: application/json\r\nContent-Length: 200\r\n` +
        `X-Guest-Id: ${guest}\r\n\r\n{"title": "Slow`,
    ],
    ['headers over the size limit', 431, () => `GET /health HTTP/1.1\r\nHost: ${host()}\r\nX-Filler: ${'x'.repeat(20_000)}\r\n\r\n`],
    ['bytes that are no request', 400, () => 'NOT HTTP AT ALL\r\n\r\n'],
    ['a path that cannot be decoded', 400, () => `GET /recipes/%ZZ HTTP/1.1\r\nHost: ${host()}\r\nConnection: close\r\n\r\n`],
  ])('%s: %i with a detail and the headers of every answer, and the connection closed', async (_label, status, bytes) => {
    const expected = await everyAnswersHeaders();
    const answer = readAnswer(await exchange(service, bytes()));
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ detail: expect.any(String) });
    expect(answer.headers).toMatchObject(expected);
  });

  it('stores nothing of a body that stopped arriving', async () => {
    // Announces 40 bytes but sends 16, so the service keeps waiting for the other 24 until the
    // timeout.
    const bytes =
      `POST /recipes/ HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: application/json\r\nContent-Length: 40\r\n` +
      `X-Guest-Id: ${guest}\r\n\r\n{"title": "Half"`;
    expect(readAnswer(await exchange(service, bytes)).status).toBe(408);
    const list = await send(service, { method: 'GET', path: '/recipes/', guest });
    expect(list.body).toEqual([]);
  });
});
