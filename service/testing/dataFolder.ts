import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface DataFolder {
  path: string;
  /** Removes the folder if it was made here; a folder the caller gave stays. */
  release(): void;
}

/** The caller's folder, or a fresh temporary one. */
export function dataFolder(given: string | undefined): DataFolder {
  if (given) return { path: given, release: () => undefined };
  const path = mkdtempSync(join(tmpdir(), 'pantrix-service-'));
  return { path, release: () => rmSync(path, { recursive: true, force: true }) };
}
