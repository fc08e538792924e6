import { type BodyReading, type CreateBody, readCreateBody, readUpdateBody, type UpdateBody } from './recipeBody';
import { type Lines, type StoredLists, storedLists } from './recipeLists';

/** The pure, heavy part of a recipe write: done on a recipe thread, or here when small. */
export type RecipeJob =
  | { kind: 'create body'; bytes: Uint8Array }
  | { kind: 'update body'; bytes: Uint8Array }
  | { kind: 'lists'; ingredients: Lines; steps: Lines };

export type JobResult<J extends RecipeJob> = J extends { kind: 'create body' }
  ? BodyReading<CreateBody>
  : J extends { kind: 'update body' }
    ? BodyReading<UpdateBody>
    : StoredLists;

export function doRecipeJob<J extends RecipeJob>(job: J): JobResult<J>;
export function doRecipeJob(job: RecipeJob): JobResult<RecipeJob> {
  switch (job.kind) {
    case 'create body':
      return readCreateBody(job.bytes);
    case 'update body':
      return readUpdateBody(job.bytes);
    case 'lists':
      return storedLists(job.ingredients, job.steps);
  }
}
