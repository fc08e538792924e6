/** The `detail` of a failed answer: a message, a list of field problems, or a code. */
export type ServiceErrorDetail = string | { msg: string }[] | unknown;

/** Every failure of a service operation, including no answer at all (no `status`). */
export class ServiceError extends Error {
  readonly status?: number;
  readonly detail?: ServiceErrorDetail;

  constructor(message: string, status?: number, detail?: ServiceErrorDetail) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
    this.detail = detail;
  }
}

export function isServiceError(value: unknown): value is ServiceError {
  return value instanceof ServiceError;
}

/** The answer's `detail` when it is a text, else the caller's fixed text. */
export function detailText(error: unknown, fallback: string): string {
  return error instanceof ServiceError && typeof error.detail === 'string' && error.detail !== ''
    ? error.detail
    : fallback;
}
