/** A refusal or failure of an import that the user can act on: an HTTP status and a message text. */
export class ImportError extends Error {
  readonly status: number;
  readonly detail: string;

  constructor(status: number, detail: string) {
    super(detail);
    this.name = 'ImportError';
    this.status = status;
    this.detail = detail;
  }
}
