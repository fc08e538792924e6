/*
 * Starts the service on a port that is already held and checks what startService leaves behind:
 * the listen error reaches the caller, and the app built before it is closed.
 */
import { createRecipeThreads, type RecipeThreads } from '../src/recipes/recipeThreads';

import { startService } from './inProcess';
import { type TakenPort, takePort } from './takenPort';

describe('a service in the test’s own process on a port that is taken', () => {
  let taken: TakenPort;
  beforeAll(async () => {
    taken = await takePort();
  });
  afterAll(() => taken.release());

  it('fails with the reason it could not listen, having closed what the app opened', async () => {
    const threads = createRecipeThreads({ threads: 1 });
    let closed = 0;
    // Wraps real threads so that closing still ends them while being counted; exactly one close is
    // expected.
    const recipeThreads: RecipeThreads = {
      run: threads.run,
      async close() {
        closed += 1;
        await threads.close();
      },
    };
    await expect(startService({ port: taken.port, recipeThreads })).rejects.toThrow(/EADDRINUSE/);
    expect(closed).toBe(1);
  });
});
