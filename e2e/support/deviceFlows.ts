/*
 * Runs the flows in maestro/ on the connected device or emulator with Maestro, after seeding what they need
 * on the service the installed build talks to. Maestro cannot send a SEND intent: maestro/shareText.js hands
 * its text to the bridge started here, which sends it with adb. Run from the repository's root:
 *
 *   SERVICE_URL=… WEB_ORIGIN=… node --import tsx e2e/support/deviceFlows.ts [output folder]
 *
 * SERVICE_URL is where this machine reaches the service (for seeding); WEB_ORIGIN is the web origin the
 * build was made with (the share link opened on the device). With TLS_FRONT_PORT, TLS_CERT and TLS_KEY set,
 * it also serves SERVICE_URL over https on that port, for a build whose addresses are https ones.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { seedFlowFixtures } from './flowFixtures';
import { FLOWS_DIR } from './maestroFlow';

const PACKAGE = 'app.pantrix.client';

/** A text as one word of the device's shell. */
export const shellWord = (text: string): string => `'${text.replace(/'/g, `'\\''`)}'`;

/** The adb arguments that share a text to the app, as a browser's share sheet does. */
export const shareTextArgs = (text: string): string[] => [
  'shell',
  `am start -a android.intent.action.SEND -t text/plain --es android.intent.extra.TEXT ${shellWord(text)} -n ${PACKAGE}/.MainActivity`,
];

function adb(args: string[]): void {
  const outcome = spawnSync('adb', args, { encoding: 'utf8' });
  if (outcome.status !== 0 || /Error/.test(outcome.stdout)) throw new Error(`adb ${args.join(' ')}: ${outcome.stdout}${outcome.stderr}`);
}

function listen(server: Server, port = 0): Promise<number> {
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done((server.address() as AddressInfo).port)));
}

function shareBridge(): Server {
  return createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      if (req.method !== 'POST' || req.url !== '/share-text' || body === '') {
        res.writeHead(404).end();
        return;
      }
      try {
        adb(shareTextArgs(body));
        res.writeHead(200).end('sent');
      } catch (error) {
        res.writeHead(500).end(error instanceof Error ? error.message : String(error));
      }
    });
  });
}

/** An https front for the service, so that an emulator reaches it at the https address the build holds. */
function tlsFront(target: URL, cert: string, key: string): Server {
  return createTlsServer({ cert: readFileSync(cert), key: readFileSync(key) }, (req, res) => {
    const upstream = httpRequest(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  }) as unknown as Server;
}

async function main(): Promise<number> {
  const serviceUrl = process.env.SERVICE_URL ?? 'http://127.0.0.1:8000';
  const webOrigin = process.env.WEB_ORIGIN;
  if (!webOrigin) throw new Error('WEB_ORIGIN must name the web origin the installed build was made with');
  const output = resolve(process.argv[2] ?? 'maestro-results');
  const servers: Server[] = [];
  try {
    const frontPort = process.env.TLS_FRONT_PORT;
    const cert = process.env.TLS_CERT;
    const key = process.env.TLS_KEY;
    if (frontPort && cert && key) {
      const front = tlsFront(new URL(serviceUrl), cert, key);
      servers.push(front);
      await listen(front, Number(frontPort));
    }
    mkdirSync(output, { recursive: true });
    const values = await seedFlowFixtures(serviceUrl, webOrigin);
    const bridge = shareBridge();
    servers.push(bridge);
    values.SHARE_BRIDGE_PORT = String(await listen(bridge));
    // The update flow hands a package to the installer, which asks for this once per app otherwise.
    adb(['shell', `appops set ${PACKAGE} REQUEST_INSTALL_PACKAGES allow`]);
    const args = ['test', '--format', 'junit', '--output', `${output}/report.xml`, '--test-output-dir', output];
    for (const [name, value] of Object.entries(values)) args.push('-e', `${name}=${value}`);
    const maestro = spawn('maestro', [...args, FLOWS_DIR], { stdio: 'inherit', cwd: output });
    return await new Promise<number>((done) => maestro.on('exit', (code) => done(code ?? 1)));
  } finally {
    servers.forEach((server) => server.close());
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
