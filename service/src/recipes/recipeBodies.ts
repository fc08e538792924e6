import { errorCodes, type FastifyReply } from 'fastify';

import { HttpError } from '../http/errors';
import { ReadBody } from '../http/largeBodies';

import type { BodyReading } from './recipeBody';
import type { RecipeAnswer } from './recipeStore';
import type { RecipeWork } from './recipeWork';

/** The readers of the recipe routes' JSON bodies, for their route config (`readJsonBody`). */
export function recipeBodyReaders(work: RecipeWork) {
  const reader =
    <T>(read: (bytes: Uint8Array) => Promise<BodyReading<T>>) =>
    async (bytes: Buffer): Promise<ReadBody> => {
      const reading = await read(bytes);
      // Refused as the plain JSON parser refuses.
      if (reading.outcome === 'not json') throw new errorCodes.FST_ERR_CTP_INVALID_JSON_BODY();
      return new ReadBody(reading.outcome === 'unstorable' ? reading.problems : [], reading);
    };
  return { create: reader(work.readCreateBody), update: reader(work.readUpdateBody) };
}

/**
 * The body as its route's reader read it; a body that came another way (a form, none at all) is read here with
 * `readValue`. Answers 422 when it does not fit.
 */
export function recipeBodyOf<T>(body: unknown, readValue: (value: unknown) => T): T {
  if (!(body instanceof ReadBody)) return readValue(body);
  const reading = body.content as BodyReading<T>;
  if (reading.outcome === 'read') return reading.body;
  if (reading.outcome === 'invalid') throw new HttpError(422, reading.problems);
  throw new Error(`a recipe body found ${reading.outcome} reached its route`);
}

/** Sends a single-recipe answer, its JSON as made, with the type the service gives every JSON answer. */
export const sendRecipe = (reply: FastifyReply, answer: RecipeAnswer) =>
  reply.type('application/json; charset=utf-8').send(answer.json);
