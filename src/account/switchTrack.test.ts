import { contrastRatio, DARK_PALETTE, LIGHT_PALETTE } from '@/theme';

import { switchTrackColors } from './switchTrack';

describe('the switch track', () => {
  it.each([
    ['light', LIGHT_PALETTE],
    ['dark', DARK_PALETTE],
  ])('stands out from the %s section ground, off and on', (_mode, palette) => {
    const track = switchTrackColors(palette);
    expect(contrastRatio(track.false, palette.surface)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(track.true, palette.surface)).toBeGreaterThanOrEqual(3);
  });
});
