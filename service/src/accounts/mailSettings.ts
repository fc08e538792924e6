/** The SMTP server that sends the account mails outside development mode. */
export interface SmtpServer {
  host: string;
  port: number;
  /** TLS from the first byte (smtps:); otherwise STARTTLS when the server offers it. */
  implicitTls: boolean;
  user?: string;
  /** A secret: never logged, never repeated in an error. */
  password?: string;
}

const SMTP_URL_FORM =
  'PANTRIX_SMTP_URL must be smtp://user:password@host:port (STARTTLS) or smtps://user:password@host:port (TLS), ' +
  'with a user name and password that hold special characters percent-encoded, and nothing after the port';

function decoded(part: string): string | undefined {
  if (part === '') return undefined;
  try {
    return decodeURIComponent(part);
  } catch {
    throw new Error(SMTP_URL_FORM);
  }
}

/** Reads PANTRIX_SMTP_URL. Its errors never repeat the value, which holds the password. */
export function parseSmtpUrl(value: string): SmtpServer {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(SMTP_URL_FORM);
  }
  const implicitTls = url.protocol === 'smtps:';
  if (!implicitTls && url.protocol !== 'smtp:') throw new Error(SMTP_URL_FORM);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (host === '' || (url.pathname !== '' && url.pathname !== '/') || url.search !== '' || url.hash !== '') {
    throw new Error(SMTP_URL_FORM);
  }
  const user = decoded(url.username);
  const password = decoded(url.password);
  if (password !== undefined && user === undefined) throw new Error(SMTP_URL_FORM);
  const server: SmtpServer = { host, port: url.port ? Number(url.port) : implicitTls ? 465 : 587, implicitTls };
  if (user !== undefined) server.user = user;
  if (password !== undefined) server.password = password;
  return server;
}

// "no-reply@recipes.example.com", or with a name: "pantrix <no-reply@…>", "\"pantrix, recipes\" <no-reply@…>"; one line.
const ADDRESS = String.raw`[^\s@<>",;]+@[^\s@<>",;]+\.[^\s@<>",;]+`;
const NAME = String.raw`(?:"[^"\r\n]*"|[^<>"\r\n,;@]*)`;
const SENDER = new RegExp(String.raw`^(?:${ADDRESS}|${NAME}\s*<${ADDRESS}>)$`);

/** Reads PANTRIX_MAIL_FROM: the sender of every account mail. */
export function parseMailFrom(value: string): string {
  if (!SENDER.test(value)) {
    throw new Error(`PANTRIX_MAIL_FROM must be an address such as no-reply@recipes.example.com or pantrix <no-reply@recipes.example.com>, not "${value}"`);
  }
  return value;
}

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|::1)$/i;

/** Whether the server is on this machine, where the password never crosses a network. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}
