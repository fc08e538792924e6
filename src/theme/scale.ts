import type { TextStyle } from 'react-native';

/*
 * The app's one set of sizes. Screens take text sizes, spacing and corner radii from here, so that a
 * change of look is a change in this file, not in two hundred style sheets.
 */

export const FONT_WEIGHT = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** Text sizes in points, smallest first. The roles in `TYPE` are built from them. */
export const FONT_SIZE = {
  /** Tab labels, pills and badges. */
  micro: 11,
  small: 12,
  caption: 13,
  label: 14,
  body: 15,
  bodyLarge: 16,
  heading: 18,
  subtitle: 20,
  title: 24,
  display: 28,
  /** A running timer's clock. */
  clock: 40,
} as const;

/** Emoji and glyphs drawn as icons, by how much room they take. */
export const ICON_SIZE = {
  small: 20,
  medium: 22,
  large: 56,
  hero: 64,
} as const;

/** Text styles by role; a screen may add a weight or a colour to one, not another size. */
export const TYPE = {
  display: { fontSize: FONT_SIZE.display, fontWeight: FONT_WEIGHT.bold },
  title: { fontSize: FONT_SIZE.title, fontWeight: FONT_WEIGHT.bold },
  heading: { fontSize: FONT_SIZE.heading, fontWeight: FONT_WEIGHT.semibold },
  body: { fontSize: FONT_SIZE.body, fontWeight: FONT_WEIGHT.regular },
  label: { fontSize: FONT_SIZE.label, fontWeight: FONT_WEIGHT.semibold },
  caption: { fontSize: FONT_SIZE.caption, fontWeight: FONT_WEIGHT.regular },
  small: { fontSize: FONT_SIZE.micro, fontWeight: FONT_WEIGHT.medium },
} as const satisfies Record<string, TextStyle>;

export type TypeRole = keyof typeof TYPE;

/** Gaps, paddings and margins in density-independent pixels. */
export const SPACE = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

export const RADIUS = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  /** Fully rounded ends, whatever the height. */
  pill: 999,
} as const;

/** The smallest side of anything a finger presses. */
export const TOUCH_TARGET = 48;

/** Web shadows (`boxShadow`) for raised surfaces; native draws them from `elevation`. */
export const ELEVATION = {
  raised: '0px 2px 4px rgba(0,0,0,0.15)',
  floating: '0px 3px 6px rgba(0,0,0,0.25)',
} as const;
