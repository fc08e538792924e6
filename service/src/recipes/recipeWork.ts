import { createTurns } from '../http/largeBodies';

import type { BodyReading, CreateBody, UpdateBody } from './recipeBody';
import { doRecipeJob, type JobResult, type RecipeJob } from './recipeJobs';
import { type Lines, sizeOf, type StoredLists } from './recipeLists';
import { ThreadLost, type RecipeThreads } from './recipeThreads';

/**
 * Jobs from this many bytes or code units on go to a recipe thread. Measured: a hop costs the request thread
 * about 0.1 ms and the request some 0.2 ms more; reading a 10 kB body here takes 0.5-0.8 ms, a 2 kB one 0.2 ms,
 * so everyday recipes stay here and start no thread.
 */
export const THREADED_FROM = 8 * 1024;

/**
 * The pure part of recipe writes: small jobs here, large ones on the recipe threads. What comes back from a
 * thread is taken up in a turn of the event loop of its own, so that results arriving together do not hold
 * other requests for all of them; if the thread is lost, the job is done here in such a turn instead.
 */
export function createRecipeWork(threads?: RecipeThreads) {
  const turns = createTurns();

  async function run<J extends RecipeJob>(job: J, size: number): Promise<JobResult<J>> {
    if (!threads || size < THREADED_FROM) return doRecipeJob(job);
    let result: JobResult<J>;
    try {
      result = await threads.run(job);
    } catch (error) {
      if (!(error instanceof ThreadLost)) throw error;
      await turns.next();
      return doRecipeJob(job);
    }
    await turns.next();
    return result;
  }

  return {
    readCreateBody: (bytes: Uint8Array): Promise<BodyReading<CreateBody>> => run({ kind: 'create body', bytes }, bytes.length),
    readUpdateBody: (bytes: Uint8Array): Promise<BodyReading<UpdateBody>> => run({ kind: 'update body', bytes }, bytes.length),
    storedLists: (ingredients: Lines, steps: Lines): Promise<StoredLists> =>
      run({ kind: 'lists', ingredients, steps }, sizeOf(ingredients) + sizeOf(steps)),
  };
}

export type RecipeWork = ReturnType<typeof createRecipeWork>;
