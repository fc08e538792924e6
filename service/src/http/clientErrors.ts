import { IncomingMessage, ServerResponse, STATUS_CODES } from 'node:http';
import { Socket } from 'node:net';

type Middleware = (request: IncomingMessage, response: ServerResponse, next: (error?: unknown) => void) => void;

/** The headers that a header middleware sets, read once from an answer that is never sent. */
export function headersOf(middleware: Middleware): Record<string, string> {
  const request = new IncomingMessage(new Socket());
  const response = new ServerResponse(request);
  middleware(request, response, () => undefined);
  return Object.fromEntries(Object.entries(response.getHeaders()).map(([name, value]) => [name, String(value)]));
}

const DETAILS: Record<number, string> = {
  400: 'The request could not be read.',
  408: 'The request did not arrive in time. Please try again.',
  431: 'The request headers are too large.',
};

/** The status of a connection error: a request that came too slowly, headers too large, or anything unreadable. */
const statusOf = (code: string | undefined) => (code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : code === 'HPE_HEADER_OVERFLOW' ? 431 : 400);

/** The whole answer to a request that never reached the routes, with the headers of every other answer. */
function clientErrorAnswer(code: string | undefined, headers: Record<string, string>): string {
  const status = statusOf(code);
  const body = JSON.stringify({ detail: DETAILS[status] });
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/**
 * Answers the errors of a connection before a request reached the routes (a body that stopped arriving,
 * headers over the size limit, bytes that are no HTTP) in the service's own form, and closes it.
 */
export function clientErrorHandler(headers: Record<string, string>) {
  return (error: Error & { code?: string }, socket: Socket): void => {
    // A reset connection is gone already.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (socket.writable) socket.write(clientErrorAnswer(error.code, headers));
    socket.destroy(error);
  };
}
