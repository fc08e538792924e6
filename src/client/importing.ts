import { appendFilePart } from '@/platform';

import { draftAnswer, recordAnswer } from './answerShape';
import type { Recipe, RecipeDraft } from './records';
import { ServiceError } from './serviceError';
import { MODEL_WAIT_MS, uploadDeadlineMs } from './slowRequestDeadlines';
import { api, REQUEST_DEADLINE_MS } from './transport';

/** Reads a recipe page into a draft; nothing is stored. */
export async function scrapeUrl(url: string): Promise<RecipeDraft> {
  return draftAnswer<RecipeDraft>(await api.post<unknown>('/recipes/scrape-url', { json: { url } }));
}

/** Reads a recipe page and stores it in one step. */
export async function importUrl(url: string): Promise<Recipe> {
  return recordAnswer<Recipe>(await api.post<unknown>('/recipes/import-url', { json: { url } }), 'a recipe');
}

export async function aiFromText(text: string): Promise<RecipeDraft> {
  return draftAnswer<RecipeDraft>(await api.post<unknown>('/ai/text', { json: { text } }));
}

/** Sends the pictures in the order given, one part "files" each. */
export async function aiFromImages(localUris: readonly string[]): Promise<RecipeDraft> {
  if (localUris.length === 0) throw new ServiceError('local', 'No picture was chosen');
  const form = new FormData();
  // Unknown as soon as one part's size is.
  let bytes: number | undefined = 0;
  try {
    for (const [i, uri] of localUris.entries()) {
      const partBytes = await appendFilePart(form, 'files', uri, `recipe-${i}.jpg`, 'image/jpeg');
      bytes = bytes === undefined || partBytes === undefined ? undefined : bytes + partBytes;
    }
  } catch {
    throw new ServiceError('local', 'Could not read a picture');
  }
  const deadlineMs = uploadDeadlineMs(bytes) + MODEL_WAIT_MS;
  return draftAnswer<RecipeDraft>(await api.post<unknown>('/ai/images', { multipart: form, deadlineMs }));
}

export async function aiFromVideo(url: string): Promise<RecipeDraft> {
  const deadlineMs = REQUEST_DEADLINE_MS + MODEL_WAIT_MS;
  return draftAnswer<RecipeDraft>(await api.post<unknown>('/ai/video', { json: { url }, deadlineMs }));
}
