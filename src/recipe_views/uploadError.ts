import { ServiceError } from '@/client';

/** The red line under the picture: the service's reason, else the transport's, else a fixed text. */
export function uploadErrorText(error: unknown): string {
  if (error instanceof ServiceError) {
    if (typeof error.detail === 'string' && error.detail !== '') return error.detail;
    if (error.message) return error.message;
  }
  return 'Upload failed';
}
