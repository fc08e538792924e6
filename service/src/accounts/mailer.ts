import { sql } from 'kysely';

import type { Settings } from '../config';
import { nowIso } from '../db/database';
import { type Database, first, rows } from '../db/queryLayer';
import type { Mail, Mailer, OutboxEntry } from '../mail';

import { DAY_MS, HOUR_MS, isoAfter } from './secrets';
import { createSmtpDelivery } from './smtpDelivery';

const mailLock = (to: string) => `mails to ${to}`;

/** Where mails go: the outbox table in development mode, an SMTP server outside it. */
export interface MailDelivery {
  /** Hands the mail over (stored, or queued for the server); a failure to send it is logged, never thrown. */
  deliver(mail: Mail): Promise<void>;
  /** Resolves once every delivery started so far has ended, delivered or not. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

/** Mails land in the outbox table; they are also printed when asked, so that the links can be followed. */
function createOutbox({ db }: Database, printToConsole: boolean): MailDelivery & { list(): Promise<OutboxEntry[]> } {
  return {
    async deliver(mail) {
      await sql`INSERT INTO outbox (to_address, subject, body, link, sent_at)
        VALUES (${mail.to}, ${mail.subject}, ${mail.body}, ${mail.link}, ${nowIso()})`.execute(db);
      if (printToConsole) process.stdout.write(`\nmail to ${mail.to}: ${mail.subject}\n  ${mail.link}\n`);
    },
    settled: async () => undefined,
    close: async () => undefined,
    list: () => rows<OutboxEntry>(db, sql`SELECT to_address AS "to", subject, link, sent_at FROM outbox ORDER BY id`),
  };
}

/**
 * The mailer of the service. Only the address and the time of each mail are recorded, for the hourly limit;
 * outside development mode no link, token or body is stored, and an outbox left from development is emptied.
 */
export async function createMailer(database: Database, settings: Settings, log: (line: string) => void): Promise<Mailer> {
  const { db } = database;
  let delivery: MailDelivery;
  let outbox: (() => Promise<OutboxEntry[]>) | undefined;
  if (settings.dev) {
    const kept = createOutbox(database, settings.mailToConsole);
    delivery = kept;
    outbox = kept.list;
  } else {
    if (!settings.smtp || !settings.mailFrom) {
      throw new Error('Outside development mode mail goes out by SMTP: set PANTRIX_SMTP_URL and PANTRIX_MAIL_FROM.');
    }
    await emptyOutbox(database);
    delivery = createSmtpDelivery(settings.smtp, settings.mailFrom, log);
  }

  return {
    async reserve(to) {
      const now = Date.now();
      // Counted and recorded under the address's lock, so that requests on any process take turns at the limit.
      const counted = await database.write(async (tx) => {
        await tx.lock(mailLock(to));
        const sent = await first<{ n: number }>(
          tx.db,
          sql`SELECT COUNT(*) AS n FROM mail_log WHERE to_address = ${to} AND sent_at > ${isoAfter(-HOUR_MS, now)}`,
        );
        if ((sent?.n ?? 0) >= settings.mailsPerHour) return false;
        await sql`INSERT INTO mail_log (to_address, sent_at) VALUES (${to}, ${new Date(now).toISOString()})`.execute(tx.db);
        return true;
      });
      if (counted) await sql`DELETE FROM mail_log WHERE sent_at < ${isoAfter(-DAY_MS, now)}`.execute(db);
      return counted;
    },
    send: (mail) => delivery.deliver(mail),
    ...(outbox ? { outbox } : {}),
    settled: () => delivery.settled(),
    close: () => delivery.close(),
  };
}

/**
 * Deletes the outbox with its links so that the database keeps no trace of them: SQLite overwrites what they
 * took in the file and copies that into the database file at once, out of its write-ahead log; PostgreSQL
 * writes the table afresh without them.
 */
async function emptyOutbox(database: Database): Promise<void> {
  const { db } = database;
  if ((await first<{ n: number }>(db, sql`SELECT COUNT(*) AS n FROM outbox`))?.n === 0) return;
  if (database.engine === 'postgres') {
    await sql`DELETE FROM outbox`.execute(db);
    await sql`VACUUM FULL outbox`.execute(db);
    return;
  }
  const { raw } = database;
  raw.pragma('secure_delete = ON');
  try {
    raw.prepare('DELETE FROM outbox').run();
  } finally {
    raw.pragma('secure_delete = OFF');
  }
  raw.pragma('wal_checkpoint(TRUNCATE)');
}
