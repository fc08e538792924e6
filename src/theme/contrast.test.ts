import { TAG_COLORS } from '@/recipe_text/tagColors';

import { contrastRatio, readableTextOn } from './contrast';
import { DARK_PALETTE, LIGHT_PALETTE } from './palette';

describe('text contrast', () => {
  it('measures the guidelines ratio', () => {
    expect(contrastRatio('#000', '#fff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#22c55e', '#fff')).toBeCloseTo(2.28, 1);
  });

  it.each(TAG_COLORS)('a pill on %s has readable text', (fill) => {
    expect(contrastRatio(readableTextOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['light', LIGHT_PALETTE],
    ['dark', DARK_PALETTE],
  ])('every %s text token reads at 4.5:1 on the ground and the surfaces', (_, palette) => {
    for (const text of [palette.text, palette.textSecondary, palette.textMuted, palette.textLight, palette.danger, palette.dangerText]) {
      for (const ground of [palette.bg, palette.surface, palette.surfaceElevated, palette.inputBg]) {
        expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it.each([
    ['light', LIGHT_PALETTE],
    ['dark', DARK_PALETTE],
  ])('a %s error line reads at 4.5:1 on the screen ground and on cards and sheets', (_, palette) => {
    for (const ground of [palette.bg, palette.surface]) {
      expect(contrastRatio(palette.error, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['light', LIGHT_PALETTE],
    ['dark', DARK_PALETTE],
  ])('a %s notice reads at 4.5:1 on its own ground', (_, palette) => {
    expect(contrastRatio(palette.warningText, palette.warningBg)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['light', LIGHT_PALETTE],
    ['dark', DARK_PALETTE],
  ])('%s text on a filled button reads at 4.5:1', (_, palette) => {
    expect(contrastRatio(palette.onPrimary, palette.primary)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(palette.onDanger, palette.danger)).toBeGreaterThanOrEqual(4.5);
  });
});
