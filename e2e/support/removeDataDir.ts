import { rmSync } from 'node:fs';

/** Removes the run's data folder once every worker is done, if the config made it (one given from outside stays). */
export default function removeDataDir(): void {
  const made = process.env.PANTRIX_E2E_MADE_DATA_DIR;
  if (made) rmSync(made, { recursive: true, force: true });
}
