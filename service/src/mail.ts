export interface Mail {
  to: string;
  subject: string;
  body: string;
  /** The link the mail is about (verification, reset): it carries the token. */
  link: string;
}

export interface OutboxEntry {
  to: string;
  subject: string;
  link: string;
  sent_at: string;
}

export interface Mailer {
  /**
   * Counts one mail against the address's hourly number and records it, as one step for every process on the
   * database: false, recording nothing, once the hour's mails are spent.
   */
  reserve(to: string): Promise<boolean>;
  /** Hands over a mail that `reserve` counted; the delivery goes on after the request has answered. */
  send(mail: Mail): Promise<void>;
  /** Development mode only: the mails sent, with their links. */
  outbox?(): Promise<OutboxEntry[]>;
  settled(): Promise<void>;
  close(): Promise<void>;
}
