/** A certificate digest as compared: hexadecimal, lower case, without separators. */
function normalised(digest: string): string {
  return digest.replace(/[\s:]/g, '').toLowerCase();
}

/**
 * True when the archive is signed by exactly the certificates that sign the installed app. Nothing read means
 * nothing proved, so an empty side never matches; duplicates and letter case do not matter.
 */
export function sameSignerSet(archive: readonly string[], installed: readonly string[]): boolean {
  const ours = new Set(installed.map(normalised));
  const theirs = new Set(archive.map(normalised));
  if (ours.size === 0 || theirs.size === 0 || ours.size !== theirs.size) return false;
  for (const digest of theirs) if (!ours.has(digest)) return false;
  return true;
}
