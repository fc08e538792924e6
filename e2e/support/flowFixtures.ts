/*
 * What the device flows find on the service before they start: a recipe that another guest shared, whose
 * link the share-link flow opens. Made through the service's public interface, so that the same seeding
 * serves the browser check and a device run against any service.
 */
import { randomBytes } from 'node:crypto';

export const SHARED_RECIPE = {
  title: 'Lentil soup from a friend',
  ingredients: ['250 g brown lentils', '1 carrot'],
  steps: ['Simmer everything for 25 minutes.'],
} as const;

/** A guest id in the service's form: "guest-" and 128 random bits in base 36. */
const newGuestId = () => `guest-${BigInt(`0x${randomBytes(16).toString('hex')}`).toString(36).padStart(25, '0')}`;

async function post<T>(serviceUrl: string, guestId: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(serviceUrl + path, {
    method: 'POST',
    headers: { Accept: 'application/json', 'X-Guest-Id': guestId, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(20_000),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** The values the flows' ${NAME}s take for this service and web origin. */
export async function seedFlowFixtures(serviceUrl: string, webOrigin: string): Promise<Record<string, string>> {
  const friend = newGuestId();
  const recipe = await post<{ id: number }>(serviceUrl, friend, '/recipes/', SHARED_RECIPE);
  const { share_token } = await post<{ share_token: string }>(serviceUrl, friend, `/recipes/${recipe.id}/share`);
  return {
    WEB_ORIGIN: webOrigin,
    SHARE_TOKEN: share_token,
    SHARED_TITLE: SHARED_RECIPE.title,
    // The recipe screens show an ingredient's name apart from its amount.
    SHARED_INGREDIENT: 'brown lentils',
  };
}
