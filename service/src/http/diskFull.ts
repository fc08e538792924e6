export const NO_ROOM = 'The server has no room left to store this. Please try again later.';

/** Errors of a disk (or a file system quota) that is full, from a file write or from SQLite. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}
