/*
 * The service as a stranger meets it: started as in production (no development routes, origins from settings)
 * on a loopback port with its own data folder, and spoken to from chosen loopback addresses or over a bare
 * socket that sends exactly the bytes given.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';

import { createAccountStore } from '../src/accounts/accountStore';
import { hashPassword } from '../src/accounts/passwords';
import { startService, type TestService } from '../testing/inProcess';
import type { ServiceSettings } from '../testing/serviceEnv';

const ORIGIN = 'http://127.0.0.1';

/** The service outside development mode (its mail to a port where nothing listens); `env` adds or raises settings. */
export const startProductionService = ({ env }: Pick<ServiceSettings, 'env'> = {}) =>
  startService({ mode: 'production', env: { PANTRIX_PUBLIC_URL: ORIGIN, PANTRIX_WEB_ORIGIN: ORIGIN, ...env } });

export interface Sent {
  method: string;
  path: string;
  /** The loopback address the request comes from. */
  from?: string;
  guest?: string;
  token?: string;
  json?: unknown;
  body?: Buffer;
  headers?: Record<string, string>;
}

export interface Received {
  status: number;
  headers: IncomingHttpHeaders;
  body: { detail?: unknown; [member: string]: unknown };
}

/** One request on a connection of its own, from `from` (127.0.0.1 unless given). */
export function send(service: TestService, sent: Sent): Promise<Received> {
  const body = sent.json === undefined ? sent.body : Buffer.from(JSON.stringify(sent.json));
  const headers: Record<string, string> = { Accept: 'application/json', Connection: 'close', ...sent.headers };
  if (sent.json !== undefined) headers['Content-Type'] = 'application/json';
  if (sent.guest) headers['X-Guest-Id'] = sent.guest;
  if (sent.token) headers.Authorization = `Bearer ${sent.token}`;
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      `${service.url}${sent.path}`,
      { method: sent.method, localAddress: sent.from ?? '127.0.0.1', headers },
      (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () => {
          const text = Buffer.concat(parts).toString();
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: text ? (JSON.parse(text) as Received['body']) : {} });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Writes the bytes on a fresh connection and answers everything the service sends until it closes the
 * connection, leaving the request unfinished if the bytes do not finish it.
 */
export function exchange(service: TestService, bytes: string | Buffer): Promise<string> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port) });
    const parts: Buffer[] = [];
    socket.on('data', (part: Buffer) => parts.push(part));
    socket.on('close', () => resolve(Buffer.concat(parts).toString()));
    socket.on('error', reject);
    socket.write(bytes);
  });
}

/** The status, headers (by lower-case name) and body of an answer as it came over the wire. */
export function readAnswer(raw: string): { status: number; headers: Record<string, string>; body: string } {
  const [head, ...rest] = raw.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') };
}

/** A verified account made as an operator makes one, and a session token for it. */
export async function accountToken(service: TestService, email: string): Promise<string> {
  const accounts = createAccountStore(service.app.pantrix.database);
  const user = await accounts.createUser(email, await hashPassword('Secret-pass1'), true);
  return accounts.startSession(user.id);
}
