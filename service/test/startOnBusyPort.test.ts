/*
 * Runs the start script as a child process while the test holds its port, and checks the exit
 * status and what was printed. The port is taken before the run and released after it.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { type TakenPort, takePort } from '../testing/takenPort';

const ROOT = join(__dirname, '..', '..');

function run(env: NodeJS.ProcessEnv): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(ROOT, 'scripts/start.mjs')], { cwd: ROOT, env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (status) => resolve({ status, stdout, stderr }));
  });
}

describe('npm start on a port that is taken', () => {
  let taken: TakenPort;
  beforeAll(async () => {
    taken = await takePort();
  });
  afterAll(() => taken.release());

  it('names the port and how to choose another, and neither builds nor starts', async () => {
    const { port } = taken;
    // PORT comes after the spread, so it wins over one set in the surrounding environment.
    const outcome = await run({ ...process.env, PORT: String(port), PANTRIX_HOST: 'localhost' });
    expect(outcome.status).toBe(1);
    expect(outcome.stderr).toContain(`Port ${port} is already in use`);
    // For a taken port 8000 the hint has to offer 8001.
    expect(outcome.stderr).toContain(`PORT=${port + 1} npm start`);
    expect(outcome.stderr).not.toContain('EADDRINUSE');
    // Empty standard output stands for no build and no start.
    expect(outcome.stdout).toBe('');
  });
});
