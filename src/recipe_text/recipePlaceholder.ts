import { DEFAULT_INGREDIENT_EMOJI, ingredientEmoji } from './ingredientEmoji';

export interface RecipePlaceholder {
  emoji: string;
  /** Whole degrees, 0 to 359. */
  hue: number;
}

const PLATE = '🍽️';

/** The emoji and hue of the picture drawn for a recipe that has none; the same title always gets the same pair. */
export function recipePlaceholder(title: string): RecipePlaceholder {
  const emoji = ingredientEmoji(title);
  return { emoji: emoji === DEFAULT_INGREDIENT_EMOJI ? PLATE : emoji, hue: titleHash(title) % 360 };
}

// 31-based hash over the first UTF-16 unit of each code point, so a character outside the basic plane
// counts once, by its high surrogate.
function titleHash(title: string): number {
  let h = 0;
  for (let i = 0; i < title.length; i++) {
    const unit = title.charCodeAt(i);
    h = (Math.imul(h, 31) + unit) >>> 0;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = title.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
  }
  return h;
}
