import { appendFilePart } from '@/platform';

import { ServiceError } from './serviceError';
import { uploadDeadlineMs } from './slowRequestDeadlines';
import { api } from './transport';

/** Sends a local picture and gives the address under which the service keeps it. */
export async function uploadImage(localUri: string): Promise<string> {
  const form = new FormData();
  let bytes: number | undefined;
  try {
    bytes = await appendFilePart(form, 'file', localUri, 'recipe.jpg', 'image/jpeg');
  } catch {
    throw new ServiceError('local', 'Could not read the picture');
  }
  const answer = await api.post<{ url?: unknown }>('/uploads/image', { multipart: form, deadlineMs: uploadDeadlineMs(bytes) });
  if (!answer || typeof answer.url !== 'string') {
    throw new ServiceError('bad-answer', 'The upload answer holds no address', { status: 200 });
  }
  return answer.url;
}
