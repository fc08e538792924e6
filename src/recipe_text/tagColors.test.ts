import { NEW_TAG_COLOR, TAG_COLORS } from './tagColors';

describe('tag colours', () => {
  it('start a new tag on a colour the pickers offer, so that one swatch shows it chosen', () => {
    expect(TAG_COLORS).toContain(NEW_TAG_COLOR);
  });

  it('offer each colour once', () => {
    expect(new Set(TAG_COLORS).size).toBe(TAG_COLORS.length);
  });
});
