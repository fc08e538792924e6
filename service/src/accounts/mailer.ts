import type { Settings } from '../config';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import type { Mail, Mailer, OutboxEntry } from '../mail';
import { DAY_MS, isoAfter } from './secrets';
import { createSmtpDelivery } from './smtpDelivery';

/** Where mails go: the outbox table in development mode, an SMTP server outside it. */
export interface MailDelivery {
  /** Starts the delivery; a failure is logged, never thrown. */
  deliver(mail: Mail): void;
  /** Resolves once every delivery started so far has ended, delivered or not. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

/** Mails land in the outbox table; they are also printed when asked, so that the links can be followed. */
function createOutbox(db: Db, printToConsole: boolean): MailDelivery & { list(): OutboxEntry[] } {
  const insert = db.prepare('INSERT INTO outbox (to_address, subject, body, link, sent_at) VALUES (?, ?, ?, ?, ?)');
  const list = db.prepare('SELECT to_address AS "to", subject, link, sent_at FROM outbox ORDER BY id');
  return {
    deliver(mail) {
      insert.run(mail.to, mail.subject, mail.body, mail.link, nowIso());
      if (printToConsole) process.stdout.write(`\nmail to ${mail.to}: ${mail.subject}\n  ${mail.link}\n`);
    },
    settled: async () => undefined,
    close: async () => undefined,
    list: () => list.all() as OutboxEntry[],
  };
}

/**
 * The mailer of the service. Only the address and the time of each mail are recorded, for the hourly limit;
 * outside development mode no link, token or body is stored, and an outbox left from development is emptied.
 */
export function createMailer(db: Db, settings: Settings, log: (line: string) => void): Mailer {
  const record = db.prepare('INSERT INTO mail_log (to_address, sent_at) VALUES (?, ?)');
  const forget = db.prepare('DELETE FROM mail_log WHERE sent_at < ?');
  const countSince = db.prepare('SELECT COUNT(*) FROM mail_log WHERE to_address = ? AND sent_at > ?').pluck();
  const count = (to: string, sinceIso: string) => countSince.get(to, sinceIso) as number;

  let delivery: MailDelivery;
  let outbox: (() => OutboxEntry[]) | undefined;
  if (settings.dev) {
    const kept = createOutbox(db, settings.mailToConsole);
    delivery = kept;
    outbox = kept.list;
  } else {
    if (!settings.smtp || !settings.mailFrom) {
      throw new Error('Outside development mode mail goes out by SMTP: set PANTRIX_SMTP_URL and PANTRIX_MAIL_FROM.');
    }
    emptyOutbox(db);
    delivery = createSmtpDelivery(settings.smtp, settings.mailFrom, log);
  }

  return {
    send(mail) {
      const now = Date.now();
      forget.run(isoAfter(-DAY_MS, now));
      record.run(mail.to, new Date(now).toISOString());
      delivery.deliver(mail);
    },
    countSentTo: count,
    ...(outbox ? { outbox } : {}),
    settled: () => delivery.settled(),
    close: () => delivery.close(),
  };
}

/**
 * Deletes the outbox with its links, overwriting what they took in the file, and copies that into the database
 * file at once, so that neither the file nor its write-ahead log keeps a trace of them.
 */
function emptyOutbox(db: Db): void {
  if (db.prepare('SELECT COUNT(*) FROM outbox').pluck().get() === 0) return;
  db.pragma('secure_delete = ON');
  try {
    db.prepare('DELETE FROM outbox').run();
  } finally {
    db.pragma('secure_delete = OFF');
  }
  db.pragma('wal_checkpoint(TRUNCATE)');
}
