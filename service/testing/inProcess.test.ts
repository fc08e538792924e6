import { createServer, type Server } from 'node:net';

import { createRecipeThreads, type RecipeThreads } from '../src/recipes/recipeThreads';

import { startService } from './inProcess';

describe('a service in the test’s own process on a port that is taken', () => {
  let holder: Server;
  let port: number;
  beforeAll(async () => {
    holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const address = holder.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

  it('fails with the reason it could not listen, having closed what the app opened', async () => {
    const threads = createRecipeThreads({ threads: 1 });
    let closed = 0;
    const recipeThreads: RecipeThreads = {
      run: threads.run,
      async close() {
        closed += 1;
        await threads.close();
      },
    };
    await expect(startService({ port, recipeThreads })).rejects.toThrow(/EADDRINUSE/);
    expect(closed).toBe(1);
  });
});
