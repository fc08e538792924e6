import { createServer } from 'node:net';

/** A loopback port held by a listener of the test's, so that a service started on it finds it taken. */
export interface TakenPort {
  port: number;
  release(): Promise<void>;
}

export async function takePort(): Promise<TakenPort> {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const address = holder.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    release: () => new Promise<void>((resolve) => holder.close(() => resolve())),
  };
}
