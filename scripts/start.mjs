// The main command: builds the web app when its sources are newer than the build, then runs the local
// service in development mode serving that build from the same origin, and prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { lookup } from 'node:dns/promises';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const WEB_DIR = 'dist';
const port = process.env.PORT ?? '8000';
const host = process.env.PANTRIX_HOST ?? 'localhost';

/** Whether something already listens on the port at one of the host's addresses ("localhost" has two). */
async function portTaken() {
  const addresses = await lookup(host, { all: true }).catch(() => []);
  for (const { address } of addresses) {
    const taken = await new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
      probe.listen({ port: Number(port), host: address, exclusive: true }, () => probe.close(() => resolve(false)));
    });
    if (taken) return true;
  }
  return false;
}

if (await portTaken()) {
  const other = Number(port) + 1;
  process.stderr.write(
    `Port ${port} is already in use on ${host}: another pantrix, or another program, is listening there.\n` +
      `Stop it, or choose another port, for example: PORT=${other} npm start\n`,
  );
  process.exit(1);
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

const index = join(WEB_DIR, 'index.html');
const built = existsSync(index) ? statSync(index).mtimeMs : 0;
const sources = Math.max(newest('src'), newest('assets'), newest('app.json'), newest('package-lock.json'));
if (sources > built) {
  process.stdout.write('Building the web app…\n');
  const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const service = spawn(process.execPath, ['--require', './service/src/threadPool.cjs', '--import', 'tsx', 'service/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    PANTRIX_DEV: process.env.PANTRIX_DEV ?? '1',
    PANTRIX_WEB_DIR: process.env.PANTRIX_WEB_DIR ?? WEB_DIR,
  },
});
// A stop sent to this process alone (a process manager, `kill`) must not leave the service holding the port.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
