import { createTransport } from 'nodemailer';

import type { Mail } from '../mail';

import type { MailDelivery } from './mailer';
import { isLoopbackHost, type SmtpServer } from './mailSettings';
import { createWorkQueue } from './workQueue';

// A few connections at once; past that mails wait, and past a long queue they are dropped (and logged).
const CONNECTIONS = 2;
const MAX_WAITING = 500;
const CLOSE_WAIT_MS = 10_000;

/**
 * The log line of a mail that was not sent. Nothing in it comes from the mail but its subject and address:
 * the reason is the transport's or the server's, with the password, the link and anything long enough to be
 * a token (or the base64 of one) taken out.
 */
function failureLine(mail: Mail, error: unknown, server: SmtpServer): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const message = error instanceof Error ? error.message : String(error);
  let reason = [code, message].filter((part) => part !== '').join(' ');
  const secrets = [mail.link, /[?&]token=([^&#]*)/.exec(mail.link)?.[1] ?? ''];
  if (server.password) secrets.push(server.password, encodeURIComponent(server.password));
  for (const secret of secrets) if (secret !== '') reason = reason.split(secret).join('[hidden]');
  reason = reason
    .replace(/[A-Za-z0-9_\-+/]{20,}={0,2}/g, '[hidden]')
    .replace(/\s+/g, ' ')
    .slice(0, 300);
  return `mail "${mail.subject}" to ${mail.to} was not sent: ${reason}`;
}

/** Sends each mail through the SMTP server in the background; the request that asked for it has answered. */
export function createSmtpDelivery(server: SmtpServer, from: string, log: (line: string) => void): MailDelivery {
  const transport = createTransport({
    host: server.host,
    port: server.port,
    secure: server.implicitTls,
    ...(server.user !== undefined ? { auth: { user: server.user, pass: server.password ?? '' } } : {}),
    // A password crosses the network only encrypted; a server on this machine may take it in the clear.
    requireTLS: !server.implicitTls && server.user !== undefined && !isLoopbackHost(server.host),
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 30_000,
    // The protocol log would hold the login and the mails' links.
    logger: false,
    debug: false,
  });
  const queue = createWorkQueue(CONNECTIONS, MAX_WAITING);
  const running = new Set<Promise<void>>();

  const settled = async () => {
    while (running.size > 0) await Promise.all([...running]);
  };

  return {
    async deliver(mail) {
      const delivery: Promise<void> = queue
        .run(() => transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.body }))
        .then(
          () => undefined,
          (error: unknown) => log(failureLine(mail, error, server)),
        )
        .finally(() => running.delete(delivery));
      running.add(delivery);
    },
    settled,
    async close() {
      let timer: NodeJS.Timeout | undefined;
      const givenUp = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, CLOSE_WAIT_MS);
      });
      await Promise.race([settled(), givenUp]);
      clearTimeout(timer);
      transport.close();
    },
  };
}
