import { ServiceError } from '@/client';

/** The messages of a field-problem list, as the service words them. */
function problemMessages(detail: unknown): string {
  if (!Array.isArray(detail)) return '';
  return detail
    .map((problem: unknown) => (problem && typeof problem === 'object' && 'msg' in problem ? problem.msg : undefined))
    .filter((msg): msg is string => typeof msg === 'string' && msg !== '')
    .join(' ');
}

/** The red line under the picture: the service's reason, else the transport's, else a fixed text. */
export function uploadErrorText(error: unknown): string {
  if (error instanceof ServiceError) {
    if (typeof error.detail === 'string' && error.detail !== '') return error.detail;
    const problems = problemMessages(error.detail);
    if (problems) return problems;
    if (error.message) return error.message;
  }
  return 'Upload failed';
}
