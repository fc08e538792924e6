import { getSecureItem, setSecureItem } from '@/platform';

export type ViewMode = 'detailed' | 'gallery';

export const VIEW_MODE_KEY = 'viewMode';

/** The stored view mode, or null when none (or an unknown value) is stored or the store fails. */
export async function readViewMode(): Promise<ViewMode | null> {
  try {
    const stored = await getSecureItem(VIEW_MODE_KEY);
    return stored === 'detailed' || stored === 'gallery' ? stored : null;
  } catch {
    return null;
  }
}

export function storeViewMode(mode: ViewMode): void {
  setSecureItem(VIEW_MODE_KEY, mode).catch(() => undefined);
}

/** Wide windows show the picture view in two columns. */
export const WIDE_WIDTH = 768;

export function galleryColumns(windowWidth: number): 1 | 2 {
  return windowWidth >= WIDE_WIDTH ? 2 : 1;
}

/** The layout a list is built for: another view mode or another number of picture columns builds a new list. */
export function listLayoutKey(viewMode: ViewMode, pictureColumns: 1 | 2): string {
  return viewMode === 'gallery' ? `gallery-${pictureColumns}` : 'detailed';
}
