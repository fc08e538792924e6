/*
 * Links that the user handed to the import screen inside the app (typed or pasted into Home's
 * search and sent with "Import"). Only these may start an AI import without a further tap: a
 * link from another app or a page load arrives as the same route but was never marked here.
 */
let marked: string | null = null;

export function markInAppImport(url: string): void {
  marked = url.trim();
}

/** True when the link was marked in the app; the mark is used up either way. */
export function takeInAppImport(url: string): boolean {
  const inside = marked !== null && marked === url.trim();
  marked = null;
  return inside;
}
