/** One problem with a request's fields, in the list form that refused forms carry. */
export interface FieldProblem {
  msg: string;
  loc?: (string | number)[];
}

/** A refusal with its status and the `detail` the client shows: a text, or a list of field problems. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string | FieldProblem[],
  ) {
    super(typeof detail === 'string' ? detail : detail.map((p) => p.msg).join('; '));
    this.name = 'HttpError';
  }
}

export const notFoundText = (what: string) => `${what} not found.`;
export const notFound = (what: string) => new HttpError(404, notFoundText(what));
export const invalid = (problems: FieldProblem[]) => new HttpError(422, problems);
