/*
 * A stand-in AI model provider (the chat-completions protocol) and short-video site for the browser journeys.
 * It listens on loopback only, turns away any other peer, and answers the provider's requests only with the
 * bearer key and model it was given: a journey that gets a draft shows that the service sent both.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const VIDEO_HOST = 'www.tiktok.com';
export const VIDEO_LINK = `https://${VIDEO_HOST}/@cook/video/7301234567890`;
export const FAILING_VIDEO_LINK = `https://${VIDEO_HOST}/@cook/video/7300000000500`;

/** In a video's description, this makes the stand-in model fail as an overloaded provider does. */
const MODEL_FAILS = 'This one makes the model fail.';

export const VIDEO_DRAFT = {
  title: 'Crispy chickpea tacos',
  servings: 4,
  prep_time: '25 min',
  ingredients: ['1 can of chickpeas', '8 small tortillas', '1 lime'],
  steps: ['Roast the chickpeas until crisp.', 'Fill the warm tortillas and squeeze the lime over them.'],
};

export const PICTURE_DRAFT = {
  title: 'Roasted pepper soup',
  servings: 2,
  prep_time: '40 min',
  ingredients: ['3 red peppers', '1 onion', '500 ml vegetable stock'],
  steps: ['Roast the peppers and the onion.', 'Blend them with the stock and warm through.'],
};

const VIDEO_CAPTION = 'Crispy chickpea tacos in 25 minutes: roast a can of chickpeas, fill 8 tortillas, finish with lime.';

const VIDEO_PAGES = new Map([
  [new URL(VIDEO_LINK).pathname, { title: 'Crispy chickpea tacos', description: VIDEO_CAPTION }],
  [new URL(FAILING_VIDEO_LINK).pathname, { title: 'Mystery dish', description: MODEL_FAILS }],
]);

const PICTURE = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+=*$/;
const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const MAX_BODY = 64 * 1024 * 1024;

type Part = { type?: string; text?: string; image_url?: { url?: string } };
interface CompletionRequest {
  model?: string;
  messages?: { role?: string; content?: string | Part[] }[];
}

function answer(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** What the stand-in model reads: a recipe for any picture, one for the known video, nothing otherwise. */
function draftFor(request: CompletionRequest): object | 'fail' {
  const parts = (request.messages ?? [])
    .filter((message) => message.role === 'user')
    .flatMap((message): Part[] => (typeof message.content === 'string' ? [{ type: 'text', text: message.content }] : message.content ?? []));
  const text = parts.map((part) => part.text ?? '').join('\n');
  if (text.includes(MODEL_FAILS)) return 'fail';
  if (parts.some((part) => part.type === 'image_url' && PICTURE.test(part.image_url?.url ?? ''))) return PICTURE_DRAFT;
  if (text.includes(VIDEO_CAPTION)) return VIDEO_DRAFT;
  return { title: '', ingredients: [], steps: [] };
}

async function completion(request: IncomingMessage, response: ServerResponse, key: string, model: string): Promise<void> {
  if (request.headers.authorization !== `Bearer ${key}`) {
    answer(response, 401, { error: { message: 'Incorrect API key provided.' } });
    return;
  }
  const asked = JSON.parse(await readBody(request)) as CompletionRequest;
  if (asked.model !== model) {
    answer(response, 404, { error: { message: `The model ${String(asked.model)} does not exist.` } });
    return;
  }
  const draft = draftFor(asked);
  if (draft === 'fail') {
    answer(response, 500, { error: { message: 'The server had an error while processing your request.' } });
    return;
  }
  answer(response, 200, {
    id: 'chatcmpl-journeys',
    object: 'chat.completion',
    model,
    choices: [{ index: 0, message: { role: 'assistant', content: JSON.stringify(draft) }, finish_reason: 'stop' }],
  });
}

function videoPage(request: IncomingMessage, response: ServerResponse): void {
  const page = VIDEO_PAGES.get(new URL(request.url ?? '/', 'http://stand-in').pathname);
  if (request.method !== 'GET' || !page) {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    return;
  }
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(
    `<!doctype html><html><head><title>${page.title}</title>` +
      `<meta property="og:title" content="${page.title}"><meta property="og:description" content="${page.description}">` +
      '</head><body></body></html>',
  );
}

export interface FakeAi {
  /** The origin that stands in for the video site. */
  origin: string;
  /** The chat-completions endpoint. */
  providerUrl: string;
  close(): Promise<void>;
}

export async function startFakeAi({ key, model }: { key: string; model: string }): Promise<FakeAi> {
  if (!key || !model) throw new Error('the stand-in model provider needs a key and a model name');
  const server = createServer((request, response) => {
    if (!LOOPBACK_PEERS.has(request.socket.remoteAddress ?? '')) {
      request.socket.destroy();
      return;
    }
    if (request.method === 'POST' && request.url === '/v1/chat/completions') {
      completion(request, response, key, model).catch(() => answer(response, 400, { error: { message: 'Could not read the request.' } }));
      return;
    }
    videoPage(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    providerUrl: `${origin}/v1/chat/completions`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
