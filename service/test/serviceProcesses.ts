import { request as httpRequest } from 'node:http';

import { type ProcessOptions, type ServiceProcess, startServiceProcess } from '../testing/serviceProcess';

export interface ProcessGroup {
  processes: ServiceProcess[];
  close(): Promise<void>;
}

export interface Sent {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/**
 * One request over node:http from a loopback address of the caller's choice (the per-client limits count
 * addresses); a body is sent as JSON. Fails when the connection does, so a killed process's writes show.
 */
export function send(
  base: string,
  method: string,
  path: string,
  options: { guest?: string; token?: string; json?: unknown; from?: string; headers?: Record<string, string> } = {},
): Promise<Sent> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.guest) headers['X-Guest-Id'] = options.guest;
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const body = options.json === undefined ? undefined : JSON.stringify(options.json);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const sent = httpRequest(`${base}${path}`, { method, headers, localAddress: options.from, agent: false }, (answer) => {
      let text = '';
      answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
      answer.on('error', reject);
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: text ? (JSON.parse(text) as unknown) : undefined }),
      );
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * `count` service processes on one database: the SQLite file of a fresh data folder, or the PostgreSQL
 * database that PANTRIX_DATABASE_URL names (it reaches every process alike). The first migrates it before
 * the others start on its folder.
 */
export async function startProcesses(count: number, options: ProcessOptions = {}): Promise<ProcessGroup> {
  const first = await startServiceProcess(options);
  const others = await Promise.allSettled(Array.from({ length: count - 1 }, () => startServiceProcess({ ...options, dataDir: first.dataDir })));
  const processes = [first, ...others.flatMap((other) => (other.status === 'fulfilled' ? [other.value] : []))];
  // The first goes last: its stop removes the folder.
  const close = async () => {
    await Promise.all(processes.slice(1).map((one) => one.stop()));
    await first.stop();
  };
  const failed = others.find((other) => other.status === 'rejected');
  if (failed) {
    await close();
    throw failed.reason;
  }
  return { processes, close };
}

/** Kills a process at once (SIGKILL: no hook runs, nothing is flushed or given back) and waits for its end. */
export async function killHard(one: ServiceProcess): Promise<void> {
  const exited = new Promise((resolve) => one.child.once('exit', resolve));
  one.child.kill('SIGKILL');
  await exited;
}
