import { StyleSheet, Text, type TextProps } from 'react-native';

import { FONT_WEIGHT, type Palette, TYPE, type TypeRole, usePalette } from '@/theme';

/** What a text says about itself, which picks its colour from the palette. */
export type TextTone =
  | 'default'
  | 'secondary'
  | 'muted'
  | 'light'
  | 'danger'
  | 'error'
  | 'success'
  | 'warning'
  | 'onPrimary';

const TONE_ROLE: Readonly<Record<TextTone, keyof Palette>> = {
  default: 'text',
  secondary: 'textSecondary',
  muted: 'textMuted',
  light: 'textLight',
  danger: 'dangerText',
  error: 'error',
  success: 'greenText',
  warning: 'warningText',
  onPrimary: 'onPrimary',
};

export function toneColor(palette: Palette, tone: TextTone): string {
  return palette[TONE_ROLE[tone]];
}

export interface ThemedTextProps extends Omit<TextProps, 'role'> {
  /**
   * The text style from the type scale. Not the accessibility role: a heading or an alert says so
   * with `accessibilityRole` ("header", "alert").
   */
  role?: TypeRole;
  tone?: TextTone;
  weight?: keyof typeof FONT_WEIGHT;
}

/** Text in one of the type scale's styles, coloured for the mode in use. */
export function ThemedText({ role = 'body', tone = 'default', weight, style, ...text }: ThemedTextProps) {
  const palette = usePalette();
  return (
    <Text
      {...text}
      style={[styles[role], weight !== undefined && { fontWeight: FONT_WEIGHT[weight] }, { color: toneColor(palette, tone) }, style]}
    />
  );
}

const styles = StyleSheet.create(TYPE);
