import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext, ServiceFeature } from '../context';

import { type CompressedFiles, createCompressedFiles, isCompressible } from './compressedFiles';
import { acceptedEncodings } from './contentEncoding';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Paths whose answers are never the app, even for a browser's page request.
const SERVICE_ONLY = ['/uploads/', '/dev/', '/downloads/', '/.well-known/'];

/** A file inside the web build, or undefined; never a path outside it. */
function fileIn(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const target = resolve(root, `.${decoded}`);
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  try {
    return statSync(target).isFile() ? target : undefined;
  } catch {
    return undefined;
  }
}

function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/**
 * A browser opening a page: it asks for HTML and carries neither a session nor a guest id, which every
 * request of the app's own client does. Such requests get the app even where an API route has the same
 * path ("/recipes/12", "/families/join?token=…", "/shopping/3").
 */
function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const accept = request.headers.accept ?? '';
  if (!accept.includes('text/html')) return false;
  if (request.headers.authorization !== undefined || request.headers['x-guest-id'] !== undefined) return false;
  const path = pathOf(request);
  return !SERVICE_ONLY.some((prefix) => path.startsWith(prefix));
}

/** The file, in the smallest form the browser takes; the cache lifetimes are the same in every form. */
async function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, packed: CompressedFiles): Promise<FastifyReply> {
  const immutable = file.includes(`${sep}_expo${sep}static${sep}`) || file.includes(`${sep}assets${sep}`);
  reply
    .code(200)
    .header('Content-Type', CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (!isCompressible(file)) return reply.send(createReadStream(file));
  reply.header('Vary', 'Accept-Encoding');
  const compressed = await packed.bodyFor(file, acceptedEncodings(request.headers['accept-encoding']));
  if (!compressed) return reply.send(createReadStream(file));
  return reply.header('Content-Encoding', compressed.encoding).header('Content-Length', compressed.body.length).send(compressed.body);
}

function register(app: FastifyInstance, ctx: ServiceContext): void {
  const webDir = ctx.settings.webDir;
  const root = webDir ? resolve(webDir) : undefined;
  const index = root ? join(root, 'index.html') : undefined;
  const packed = createCompressedFiles();
  if (root) void packed.prepare(root);

  if (root && index) {
    app.addHook('onRequest', async (request, reply) => {
      if (!isPageRequest(request)) return;
      const file = fileIn(root, pathOf(request)) ?? fileIn(root, '/index.html');
      if (file) return sendFile(request, reply, file, packed);
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (root && (request.method === 'GET' || request.method === 'HEAD')) {
      const path = pathOf(request);
      const file = SERVICE_ONLY.some((prefix) => path.startsWith(prefix)) ? undefined : fileIn(root, path);
      if (file) return sendFile(request, reply, file, packed);
    }
    return reply.code(404).send({ detail: 'Not Found' });
  });
}

/** Serves a web build from the service's own origin, with index.html for the app's routes. */
export const webAppFeature: ServiceFeature = { name: 'web app', register };
