/*
 * What the device flows find on the service before they start: a recipe that another guest shared, whose
 * link the share-link flow opens. Made through the service's public interface, so that the same seeding
 * serves the browser check and a device run against any service.
 */
import { seeder } from '../../service/testing/seeding';

export const SHARED_RECIPE = {
  title: 'Lentil soup from a friend',
  ingredients: ['250 g brown lentils', '1 carrot'],
  steps: ['Simmer everything for 25 minutes.'],
} as const;

/** The values the flows' ${NAME}s take for this service and web origin. */
export async function seedFlowFixtures(serviceUrl: string, webOrigin: string): Promise<Record<string, string>> {
  const seeding = seeder(serviceUrl);
  const friend = seeding.guest();
  const recipe = await seeding.recipe(friend, SHARED_RECIPE);
  const { share_token } = await seeding.shareLink(friend, recipe.id);
  return {
    WEB_ORIGIN: webOrigin,
    SHARE_TOKEN: share_token,
    SHARED_TITLE: SHARED_RECIPE.title,
    // The recipe screens show an ingredient's name apart from its amount.
    SHARED_INGREDIENT: 'brown lentils',
  };
}
