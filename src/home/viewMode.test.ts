/*
 * Checks that a stored view mode reads back only when it is one of the two known values, and that
 * the picture view gains its second column at exactly 768.
 */
import { secureStoreFake } from '@/platform/fakes';

import { galleryColumns, readViewMode, VIEW_MODE_KEY } from './viewMode';

describe('stored view mode', () => {
  it.each([
    ['gallery', 'gallery'],
    ['detailed', 'detailed'],
    ['grid', null],
    [undefined, null],
  ])('%j reads as %j', async (stored, mode) => {
    if (stored !== undefined) secureStoreFake.values.set(VIEW_MODE_KEY, stored);
    expect(await readViewMode()).toBe(mode);
  });
});

it.each([
  [412, 1],
  [767, 1],
  [768, 2],
  [1280, 2],
])('a window %i wide shows the picture view in %i column(s)', (width, columns) => {
  expect(galleryColumns(width)).toBe(columns);
});
