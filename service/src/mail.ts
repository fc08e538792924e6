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
  /** Counts the mail against its address and hands it over; the delivery goes on after the request has answered. */
  send(mail: Mail): Promise<void>;
  /** Mails sent to this address since the given time. */
  countSentTo(to: string, sinceIso: string): Promise<number>;
  /** Development mode only: the mails sent, with their links. */
  outbox?(): Promise<OutboxEntry[]>;
  settled(): Promise<void>;
  close(): Promise<void>;
}
