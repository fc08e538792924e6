import type { LookupAddress } from 'node:dns';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';

import { HttpError } from '../http/errors';

import { servePages, type PageServer } from './__fixtures__/servePages';
import { fetchPage, type FetchPageOptions } from './fetchPage';

const DEV: FetchPageOptions = { allowLoopback: true };
const PUBLIC_ONLY: FetchPageOptions = { allowLoopback: false };

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('expected the fetch to fail');
}

let server: PageServer;

beforeAll(async () => {
  server = await servePages((req, res) => {
    const path = req.url ?? '/';
    if (path === '/recipe') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<h1>Crème brûlée</h1>');
    } else if (path.startsWith('/hop/')) {
      const left = Number(path.slice(5));
      res.writeHead(302, { Location: left > 0 ? `/hop/${left - 1}` : '/recipe' }).end();
    } else if (path === '/to-private') {
      res.writeHead(301, { Location: 'http://10.0.0.1/recipe' }).end();
    } else if (path === '/to-file') {
      res.writeHead(302, { Location: 'file:///etc/passwd' }).end();
    } else if (path === '/gone') {
      res.writeHead(404).end('nothing here');
    } else if (path === '/broken') {
      res.writeHead(503).end();
    } else if (path === '/pdf') {
      res.writeHead(200, { 'Content-Type': 'application/pdf' }).end('%PDF-1.4');
    } else if (path === '/gzip') {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' }).end(gzipSync('<p>packed</p>'));
    } else if (path === '/latin1-header') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=windows-1252' }).end(Buffer.from('Caf\xe9', 'latin1'));
    } else if (path === '/latin1-meta') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(Buffer.from('<meta charset="iso-8859-1"><p>Caf\xe9</p>', 'latin1'));
    } else if (path === '/big-chunked') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.write('x'.repeat(600));
      res.end('x'.repeat(600));
    } else if (path === '/big-declared') {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Length': '5000' }).end('x'.repeat(5000));
    } else if (path === '/gzip-bomb') {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' }).end(gzipSync('x'.repeat(100_000)));
    } else if (path === '/stall-body') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.write('<html>');
    } else if (path === '/host') {
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end(req.headers.host);
    }
    // Any other path never answers.
  });
});

afterAll(() => server.close());

describe('fetchPage', () => {
  it('reads a page and follows relative redirects to the final address', async () => {
    const page = await fetchPage(`  ${server.origin}/hop/2 `, DEV);
    expect(page).toEqual({ url: `${server.origin}/recipe`, contentType: 'text/html; charset=utf-8', body: '<h1>Crème brûlée</h1>' });
  });

  it.each([
    ['/gzip', '<p>packed</p>'],
    ['/latin1-header', 'Café'],
    ['/latin1-meta', '<meta charset="iso-8859-1"><p>Café</p>'],
  ])('decodes %s', async (path, body) => {
    expect((await fetchPage(server.origin + path, DEV)).body).toBe(body);
  });

  it.each([
    ['a loopback address', () => `${server.origin}/recipe`],
    ['a name that resolves to loopback', () => `http://localhost:${server.port}/recipe`],
    ['an IPv6 loopback address', () => `http://[::1]:${server.port}/recipe`],
    ['an IPv4-mapped loopback address', () => `http://[::ffff:127.0.0.1]:${server.port}/recipe`],
  ])('refuses %s outside development mode', async (_, link) => {
    const before = server.requests.length;
    const error = await failure(fetchPage(link(), PUBLIC_ONLY));
    expect(error.status).toBe(422);
    expect(error.detail).toMatch(/local or private network address/);
    expect(server.requests.length).toBe(before);
  });

  it.each([
    ['a private address, even in development mode', 'http://10.0.0.1/recipe', /local or private network address/],
    ['a link-local address', 'http://169.254.169.254/latest/meta-data', /local or private network address/],
    ['another scheme', 'file:///etc/passwd', /Only web links/],
    ['a script link', 'javascript:alert(1)', /Only web links/],
    ['text that is no address', 'pasta recipe', /not a valid web address/],
    ['a link with a password', 'http://user:secret@example.com/', /user name or password/],
  ])('refuses %s', async (_, link, detail) => {
    const error = await failure(fetchPage(link, DEV));
    expect(error.status).toBe(422);
    expect(error.detail).toMatch(detail);
  });

  it.each([
    ['a redirect to a private address', '/to-private', 422, /local or private/],
    ['a redirect to a file', '/to-file', 422, /Only web links/],
    ['too many redirects', '/hop/9', 502, /redirects too many times/],
    ['a missing page', '/gone', 502, /not found \(status 404\)/],
    ['a failing site', '/broken', 502, /had a problem \(status 503\)/],
    ['a file instead of a page', '/pdf', 422, /file, not to a recipe page/],
    ['a page over the size limit', '/big-chunked', 502, /too large/],
    ['a page that declares too large a size', '/big-declared', 502, /too large/],
    ['a compressed page that unpacks over the limit', '/gzip-bomb', 502, /too large/],
  ])('fails on %s', async (_, path, status, detail) => {
    const error = await failure(fetchPage(server.origin + path, { ...DEV, maxBytes: 1000 }));
    expect(error.status).toBe(status);
    expect(error.detail).toMatch(detail);
  });

  it.each([
    ['never answers', '/silent'],
    ['stops in the middle of the page', '/stall-body'],
  ])('gives up on a page that %s', async (_, path) => {
    const started = Date.now();
    const error = await failure(fetchPage(server.origin + path, { ...DEV, timeoutMs: 200 }));
    expect(error.status).toBe(502);
    expect(error.detail).toMatch(/took too long/);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('reports a closed port as unreachable', async () => {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const error = await failure(fetchPage(`http://127.0.0.1:${port}/`, DEV));
    expect(error).toMatchObject({ status: 502, detail: expect.stringMatching(/Could not connect to 127\.0\.0\.1/) });
  });

  describe('stand-in sites', () => {
    const standIns = () => new Map([['video.test', server.origin]]);

    it('reads a host from its stand-in origin, redirects included, and reports the address as linked', async () => {
      const page = await fetchPage('https://Video.Test/hop/1', { ...DEV, standIns: standIns() });
      expect(page).toMatchObject({ url: 'https://video.test/recipe', body: '<h1>Crème brûlée</h1>' });
    });

    it('still keeps loopback stand-ins out of a service that refuses loopback', async () => {
      const error = await failure(fetchPage('https://video.test/recipe', { ...PUBLIC_ONLY, standIns: standIns() }));
      expect(error).toMatchObject({ status: 422, detail: expect.stringMatching(/local or private/) });
    });
  });

  describe('name resolution', () => {
    const resolver = (answers: Record<string, LookupAddress[]>) => {
      const asked: string[] = [];
      const resolve = async (host: string) => {
        asked.push(host);
        const found = answers[host];
        if (!found) throw Object.assign(new Error('not found'), { code: 'ENOTFOUND' });
        return found;
      };
      return { asked, resolve };
    };

    it('resolves once and connects to the address it checked, keeping the name in the Host header', async () => {
      const { asked, resolve } = resolver({ 'recipes.test': [{ address: '127.0.0.1', family: 4 }] });
      const page = await fetchPage(`http://recipes.test:${server.port}/host`, { ...DEV, resolve });
      expect(page.body).toBe(`recipes.test:${server.port}`);
      expect(asked).toEqual(['recipes.test']);
    });

    it('refuses a name when any of its addresses is private', async () => {
      const { resolve } = resolver({
        'mixed.test': [
          { address: '93.184.216.34', family: 4 },
          { address: '10.0.0.7', family: 4 },
        ],
      });
      const error = await failure(fetchPage('http://mixed.test/', { ...PUBLIC_ONLY, resolve }));
      expect(error).toMatchObject({ status: 422, detail: expect.stringMatching(/local or private/) });
    });

    it('reports a name that does not resolve as unreachable', async () => {
      const { resolve } = resolver({});
      const error = await failure(fetchPage('https://no-such-site.test/pie', { ...PUBLIC_ONLY, resolve }));
      expect(error).toMatchObject({ status: 502, detail: 'The site no-such-site.test could not be found. Check the link.' });
    });

    it('gives up when the name lookup hangs', async () => {
      const error = await failure(fetchPage('http://slow.test/', { ...PUBLIC_ONLY, timeoutMs: 100, resolve: () => new Promise(() => {}) }));
      expect(error).toMatchObject({ status: 502, detail: expect.stringMatching(/took too long/) });
    });
  });
});
