import type { Db } from '../db/database';
import { nowIso } from '../db/database';

export interface Mail {
  to: string;
  subject: string;
  body: string;
  /** The one link the mail is about (verification, reset). */
  link: string;
}

export interface OutboxEntry {
  to: string;
  subject: string;
  link: string;
  sent_at: string;
}

export interface Mailer {
  send(mail: Mail): void;
  /** Mails sent to this address since the given time. */
  countSentTo(to: string, sinceIso: string): number;
  outbox(): OutboxEntry[];
}

/** Mails land in the outbox table; in development they are also printed, so the links can be followed. */
export function createOutboxMailer(db: Db, printToConsole: boolean): Mailer {
  const insert = db.prepare('INSERT INTO outbox (to_address, subject, body, link, sent_at) VALUES (?, ?, ?, ?, ?)');
  const list = db.prepare('SELECT to_address AS "to", subject, link, sent_at FROM outbox ORDER BY id');
  const countSince = db.prepare('SELECT COUNT(*) FROM outbox WHERE to_address = ? AND sent_at > ?').pluck();
  return {
    send(mail) {
      insert.run(mail.to, mail.subject, mail.body, mail.link, nowIso());
      if (printToConsole) process.stdout.write(`\nmail to ${mail.to}: ${mail.subject}\n  ${mail.link}\n`);
    },
    countSentTo: (to, sinceIso) => countSince.get(to, sinceIso) as number,
    outbox: () => list.all() as OutboxEntry[],
  };
}
