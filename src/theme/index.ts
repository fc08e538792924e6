export { ThemeProvider, useTheme, useColors } from './ThemeProvider';
export type { ThemeState } from './ThemeProvider';
export { LIGHT_PALETTE, DARK_PALETTE, PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT, DRAG_BORDER } from './palette';
export type { Palette } from './palette';
export { DARK_MODE_KEY } from './darkModeOverride';
export { COOK_PALETTE, PREMIUM_AMBER, PREMIUM_AMBER_ON_LIGHT } from './cookPalette';
export { contrastRatio, readableTextOn } from './contrast';
export { WRAP_LONG_WORDS } from './wrapLongWords';
