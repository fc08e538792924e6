import type { ViewMode } from './viewMode';

/** The least height of one row of cards with the gap under it: a row card's picture is 96 high, a picture card's 224. */
const ROW_HEIGHT: Record<ViewMode, number> = { detailed: 106, gallery: 248 };

/** How many cards can be on screen at once in a window this high, with a row to spare for a partly shown one. */
export function firstScreenCount(windowHeight: number, viewMode: ViewMode, columns: 1 | 2): number {
  return columns * (Math.ceil(Math.max(windowHeight, 0) / ROW_HEIGHT[viewMode]) + 1);
}
