import type { Palette } from '@/theme';

/**
 * The switch's track in both states. Off, it takes the muted text colour, which stands out from the
 * section's ground (at least 3:1) where the platform's own grey would not be drawn at all.
 */
export function switchTrackColors(colors: Palette): { false: string; true: string } {
  return { false: colors.textMuted, true: colors.primary };
}
