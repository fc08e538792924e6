/** The `detail` of a failed answer: a message, a list of field problems, or a code. */
export type ServiceErrorDetail = string | { msg: string }[] | unknown;

/**
 * Where a failure came from, set by the code that made it:
 * - `offline`: no answer at all (no connection, refused, cut off);
 * - `timeout`: no answer before the request's deadline;
 * - `http`: the service answered with a failure status (`status`, `detail`);
 * - `bad-answer`: the service answered, but not with what the operation expects;
 * - `local`: something on this device failed (a store, a picture), nothing was sent;
 * - `insecure-address`: the configured service address is refused, nothing was sent.
 */
export type ServiceErrorKind = 'offline' | 'timeout' | 'http' | 'bad-answer' | 'local' | 'insecure-address';

export interface ServiceErrorFacts {
  status?: number;
  detail?: ServiceErrorDetail;
}

/** Every failure of a service operation. Callers branch on `kind` and `status`, never on `message`. */
export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  readonly status?: number;
  readonly detail?: ServiceErrorDetail;

  constructor(kind: ServiceErrorKind, message: string, facts: ServiceErrorFacts = {}) {
    super(message);
    this.name = 'ServiceError';
    this.kind = kind;
    this.status = facts.status;
    this.detail = facts.detail;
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

/** No answer came (no network, or none before the deadline): the same request may work later. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof ServiceError && (error.kind === 'offline' || error.kind === 'timeout');
}
