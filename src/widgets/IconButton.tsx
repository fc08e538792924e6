import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, ICON_SIZE, type Palette, RADIUS, SPACE, TOUCH_TARGET, usePalette } from '@/theme';

/** What the glyph says about its action, which picks its colour from the palette. */
export type IconTone = 'default' | 'secondary' | 'muted' | 'light' | 'danger' | 'primary' | 'onPrimary';

export type IconButtonSize = 'small' | 'medium' | 'large' | 'xlarge';

const TONE_ROLE: Readonly<Record<IconTone, keyof Palette>> = {
  default: 'text',
  secondary: 'textSecondary',
  muted: 'textMuted',
  light: 'textLight',
  danger: 'dangerText',
  primary: 'greenText',
  onPrimary: 'onPrimary',
};

/** The soft ground of a filled button, one a glyph of the tone reads on. */
const GROUND_ROLE: Readonly<Record<IconTone, keyof Palette>> = {
  default: 'border',
  secondary: 'border',
  muted: 'border',
  light: 'border',
  danger: 'dangerBorder',
  primary: 'greenBg',
  onPrimary: 'primary',
};

export const GLYPH_SIZE: Readonly<Record<IconButtonSize, number>> = {
  small: FONT_SIZE.body,
  medium: FONT_SIZE.heading,
  large: ICON_SIZE.medium,
  xlarge: FONT_SIZE.display,
};

/** The side of a compact button's box, which fits a row too low for a full touch target. */
export const COMPACT_SIDE = SPACE.xxl;

/** How far past a box of this side a touch still counts, so that the touch area is a full target. */
export function touchSlop(side: number): number {
  return Math.max(0, (TOUCH_TARGET - side) / 2);
}

export interface IconButtonProps {
  /** An emoji or a text glyph, or an icon drawn in the colour it is given. */
  glyph: string | ((color: string) => ReactNode);
  /** The button's name: the glyph alone says nothing to a screen reader. */
  accessibilityLabel: string;
  onPress: () => void;
  tone?: IconTone;
  size?: IconButtonSize;
  /** The weight of a text glyph. */
  weight?: keyof typeof FONT_WEIGHT;
  /** Drawn on a round ground of the tone's soft colour. */
  filled?: boolean;
  /**
   * For a row with no room for 48 dp: the box is 32 dp and the hit slop takes the touch area to 48 dp.
   * Otherwise the box itself is at least 48 dp each way.
   */
  compact?: boolean;
  /** A count drawn at the top right corner, shown when above 0. */
  badge?: number;
  /** Its request runs: drawn dimmed, not pressable, and reported busy. */
  pending?: boolean;
  /** The name while pending, such as "Removing…". */
  pendingLabel?: string;
  disabled?: boolean;
  accessibilityHint?: string;
  testID?: string;
  /** Layout only (margins, alignment): sizes and colours come from the props. */
  style?: StyleProp<ViewStyle>;
}

/** A button that shows a glyph instead of a label, with a full touch area. */
export function IconButton({
  glyph,
  accessibilityLabel,
  onPress,
  tone = 'muted',
  size = 'medium',
  weight,
  filled = false,
  compact = false,
  badge,
  pending = false,
  pendingLabel,
  disabled = false,
  accessibilityHint,
  testID,
  style,
}: IconButtonProps) {
  const palette = usePalette();
  const color = palette[TONE_ROLE[tone]];
  const off = pending || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pending && pendingLabel !== undefined ? pendingLabel : accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-disabled={off}
      aria-busy={pending}
      disabled={off}
      onPress={onPress}
      hitSlop={compact ? touchSlop(COMPACT_SIDE) : undefined}
      testID={testID}
      style={[
        styles.button,
        filled && { backgroundColor: palette[GROUND_ROLE[tone]] },
        off && styles.off,
        style,
        compact ? styles.compact : styles.target,
      ]}
    >
      <View aria-hidden>
        {typeof glyph === 'string' ? (
          <Text
            style={[
              styles.glyph,
              { fontSize: GLYPH_SIZE[size], color },
              weight !== undefined && { fontWeight: FONT_WEIGHT[weight] },
            ]}
          >
            {glyph}
          </Text>
        ) : (
          glyph(color)
        )}
      </View>
      {badge !== undefined && badge > 0 && (
        <View style={[styles.badge, { backgroundColor: palette.primary }]}>
          <Text style={[styles.badgeText, { color: palette.onPrimary }]}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

const BADGE_SIDE = 16;

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: RADIUS.pill },
  off: { opacity: 0.5 },
  // Last, so that no layout given from outside changes the box the touch area is reckoned from.
  target: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET },
  compact: { width: COMPACT_SIDE, height: COMPACT_SIDE },
  glyph: { textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: BADGE_SIDE,
    height: BADGE_SIDE,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.xxs,
  },
  badgeText: { fontSize: FONT_SIZE.micro, fontWeight: FONT_WEIGHT.bold },
});
