import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { request as httpRequest, type IncomingMessage, type RequestOptions } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import type { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import { HttpError } from '../http/errors';

import { isAllowedAddress } from './addressPolicy';

export interface FetchPageOptions {
  /** Development mode: pages on this machine may be read. */
  allowLoopback: boolean;
  timeoutMs?: number;
  maxBytes?: number;
  maxRedirects?: number;
  /** Name resolution; replaced in tests. Returns every address of the host. */
  resolve?: (hostname: string) => Promise<LookupAddress[]>;
  /** Development mode: origins on this machine that stand in for these hosts (see the service's settings). */
  standIns?: ReadonlyMap<string, string>;
}

export interface FetchedPage {
  /** The address of the page finally read, after redirects. */
  url: string;
  contentType: string;
  body: string;
}

export const PAGE_TIMEOUT_MS = 10_000;
const PAGE_MAX_BYTES = 5 * 1024 * 1024;
const PAGE_MAX_REDIRECTS = 5;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const READABLE_TYPES = /^(text\/|application\/(xhtml\+xml|xml|ld\+json|json)\b)/i;
const USER_AGENT = 'Mozilla/5.0 (compatible; pantrix-recipe-import/1.0)';

const systemResolve = (hostname: string) =>
  new Promise<LookupAddress[]>((resolve, reject) => {
    dnsLookup(hostname, { all: true, verbatim: true }, (error, addresses) => (error ? reject(error) : resolve(addresses)));
  });

class Timeout extends Error {}

function refusedAddress(): HttpError {
  return new HttpError(
    422,
    'This link points to a local or private network address, which cannot be imported. Use the public address of the recipe page.',
  );
}

function parseLink(text: string, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    throw new HttpError(422, 'This is not a valid web address. Paste the full link, starting with https://.');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HttpError(422, 'Only web links (http or https) can be imported.');
  }
  if (url.username || url.password) {
    throw new HttpError(422, 'Links that contain a user name or password cannot be imported.');
  }
  return url;
}

/** Resolves the host once and checks every address; the request then connects to the checked one. */
async function checkedAddress(url: URL, options: FetchPageOptions, signal: AbortSignal): Promise<LookupAddress> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const literal = isIP(host);
  if (literal) {
    if (!isAllowedAddress(host, options.allowLoopback)) throw refusedAddress();
    return { address: host, family: literal };
  }
  const resolve = options.resolve ?? systemResolve;
  let addresses: LookupAddress[];
  try {
    addresses = await Promise.race([
      resolve(host),
      new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Timeout()), { once: true })),
    ]);
  } catch (error) {
    if (error instanceof Timeout) throw error;
    throw new HttpError(502, `The site ${host} could not be found. Check the link.`);
  }
  if (addresses.length === 0) throw new HttpError(502, `The site ${host} could not be found. Check the link.`);
  // One refused address refuses the host: a name that mixes public and private addresses is not trusted.
  if (addresses.some((entry) => !isAllowedAddress(entry.address, options.allowLoopback))) throw refusedAddress();
  return addresses[0];
}

function pinnedLookup(target: LookupAddress): LookupFunction {
  return (_hostname, lookupOptions, callback) => {
    if (lookupOptions.all) {
      (callback as unknown as (error: null, addresses: LookupAddress[]) => void)(null, [target]);
    } else {
      callback(null, target.address, target.family);
    }
  };
}

function openRequest(url: URL, target: LookupAddress, signal: AbortSignal): Promise<IncomingMessage> {
  const requestOptions: RequestOptions = {
    method: 'GET',
    signal,
    // No pooled connections: every request goes to the address checked for it, and nothing stays open.
    agent: false,
    lookup: pinnedLookup(target),
    headers: {
      'User-Agent': USER_AGENT,
      Accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5',
      'Accept-Encoding': 'gzip, deflate, br',
      'Accept-Language': 'en, nl;q=0.9, *;q=0.5',
    },
  };
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(url, requestOptions, resolve);
    req.on('error', reject);
    req.end();
  });
}

function decoded(response: IncomingMessage): Readable {
  const encoding = String(response.headers['content-encoding'] ?? '').trim().toLowerCase();
  if (encoding === 'gzip' || encoding === 'x-gzip') return response.pipe(createGunzip());
  if (encoding === 'deflate') return response.pipe(createInflate());
  if (encoding === 'br') return response.pipe(createBrotliDecompress());
  return response;
}

async function readBody(response: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const declared = Number(response.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) throw tooLarge(maxBytes);
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of decoded(response)) {
      size += (chunk as Buffer).length;
      if (size > maxBytes) throw tooLarge(maxBytes);
      chunks.push(chunk as Buffer);
    }
  } finally {
    response.destroy();
  }
  return Buffer.concat(chunks);
}

function tooLarge(maxBytes: number): HttpError {
  const megabytes = Math.round(maxBytes / (1024 * 1024));
  return new HttpError(502, `This page is too large to import (more than ${megabytes} MB).`);
}

function charsetOf(contentType: string, head: Buffer): string {
  const declared = /charset\s*=\s*["']?([\w.:-]+)/i.exec(contentType);
  if (declared) return declared[1];
  const meta = /<meta[^>]+charset\s*=\s*["']?([\w.:-]+)/i.exec(head.subarray(0, 4096).toString('latin1'));
  return meta ? meta[1] : 'utf-8';
}

function decodeText(bytes: Buffer, contentType: string): string {
  try {
    return new TextDecoder(charsetOf(contentType, bytes)).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function statusFailure(status: number): HttpError {
  if (status === 404 || status === 410) return new HttpError(502, `The page was not found (status ${status}). Check the link.`);
  if (status === 401 || status === 403) {
    return new HttpError(502, `The site refused to share this page (status ${status}). Try a different recipe site.`);
  }
  if (status === 429) return new HttpError(502, 'The site is receiving too many requests right now. Try again later.');
  if (status >= 500) return new HttpError(502, `The site had a problem (status ${status}). Try again later.`);
  return new HttpError(502, `The page could not be read (status ${status}). Check the link.`);
}

function connectionFailure(error: unknown, url: URL): HttpError {
  const code = (error as { code?: string }).code ?? '';
  const host = url.hostname;
  if (code === 'ECONNREFUSED') return new HttpError(502, `Could not connect to ${host}. Check the link or try again later.`);
  if (code.startsWith('CERT_') || code.includes('TLS') || code.includes('SSL') || code.startsWith('DEPTH_')) {
    return new HttpError(502, `The secure connection to ${host} could not be verified. Try a different recipe site.`);
  }
  return new HttpError(502, `Could not reach ${host}. Check the link or try again later.`);
}

/** Where a link's page is read: a stand-in origin for its host, the rest of the link kept. */
function reachedThrough(url: URL, standIns: ReadonlyMap<string, string> | undefined): URL {
  const origin = standIns?.get(url.hostname.toLowerCase());
  return origin ? new URL(url.pathname + url.search, origin) : url;
}

/**
 * Reads a web page for import. Each hop of a redirect chain is checked again: only http and
 * https, and only public addresses (loopback too in development mode), resolved once and then
 * connected to directly so that a second, different answer from DNS cannot be slipped in.
 */
export async function fetchPage(link: string, options: FetchPageOptions): Promise<FetchedPage> {
  const timeoutMs = options.timeoutMs ?? PAGE_TIMEOUT_MS;
  const maxBytes = options.maxBytes ?? PAGE_MAX_BYTES;
  const maxRedirects = options.maxRedirects ?? PAGE_MAX_REDIRECTS;
  let url = parseLink(link.trim());
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Timeout()), timeoutMs);
  try {
    for (let hop = 0; ; hop += 1) {
      const reached = reachedThrough(url, options.standIns);
      const target = await checkedAddress(reached, options, controller.signal);
      let response: IncomingMessage;
      try {
        response = await openRequest(reached, target, controller.signal);
      } catch (error) {
        if (controller.signal.aborted) throw new Timeout();
        throw connectionFailure(error, url);
      }
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (REDIRECTS.has(status) && location) {
        response.destroy();
        if (hop >= maxRedirects) throw new HttpError(502, 'This page redirects too many times. Open it in a browser and copy the final link.');
        url = parseLink(location, url);
        continue;
      }
      if (status < 200 || status >= 300) {
        response.destroy();
        throw statusFailure(status);
      }
      const contentType = String(response.headers['content-type'] ?? '');
      if (contentType && !READABLE_TYPES.test(contentType.trim())) {
        response.destroy();
        throw new HttpError(422, 'This link leads to a file, not to a recipe page.');
      }
      let bytes: Buffer;
      try {
        bytes = await readBody(response, maxBytes);
      } catch (error) {
        if (error instanceof HttpError) throw error;
        if (controller.signal.aborted) throw new Timeout();
        throw new HttpError(502, `The page from ${url.hostname} could not be read completely. Try again later.`);
      }
      return { url: url.href, contentType, body: decodeText(bytes, contentType) };
    }
  } catch (error) {
    if (error instanceof Timeout) {
      const seconds = Math.max(1, Math.round(timeoutMs / 1000));
      throw new HttpError(502, `The page took too long to answer (more than ${seconds} s). Try again later.`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
