import { type Palette, useColors, useTheme } from '@/theme';

import { HOME_ACCENT } from './accentColor';

/** The palette and the Home tab's accent green, for each part of the tab to read by itself. */
export function useHomePalette(): { colors: Palette; accent: string } {
  const { isDark } = useTheme();
  return { colors: useColors(isDark), accent: HOME_ACCENT };
}
