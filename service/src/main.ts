import { buildApp } from './app';
import { loadSettings, startProblem } from './config';

async function main(): Promise<void> {
  const problem = startProblem();
  if (problem) throw new Error(problem);
  const settings = loadSettings();
  const app = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const mode = settings.dev ? ' (development mode)' : '';
  process.stdout.write(`pantrix service at http://localhost:${port}${mode}\n`);
  if (settings.webDir) process.stdout.write(`serving the web app from ${settings.webDir}\n`);

  // A second signal while closing (a terminal's Ctrl-C reaches `npm start` and the service alike) changes nothing.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
