import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { recipePlaceholder } from '@/recipe_text';
import { useTheme } from '@/theme';

export interface RecipeImageProps {
  uri?: string | null;
  /** The accessibility label, and what the placeholder's emoji and colour are drawn from. */
  title: string;
  /** Size and shape, for the picture and the placeholder alike. */
  style?: StyleProp<ViewStyle & ImageStyle>;
  placeholderStyle?: StyleProp<ViewStyle>;
  emojiSize?: number;
  /** Inside something already named by the recipe (a card): left out of the accessibility tree. */
  decorative?: boolean;
}

/** The placeholder's background: darker and less saturated in dark mode. */
export function placeholderColor(hue: number, isDark: boolean): string {
  return isDark ? `hsl(${hue}, 25%, 20%)` : `hsl(${hue}, 55%, 90%)`;
}

/**
 * A recipe's picture, or a coloured placeholder with an emoji when there is none or it fails.
 * The failed address is remembered so it is not retried, while a different address is.
 */
export function RecipeImage({ uri, title, style, placeholderStyle, emojiSize = 60, decorative = false }: RecipeImageProps) {
  const { isDark } = useTheme();
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const semantics = decorative
    ? ({ 'aria-hidden': true } as const)
    : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: title } as const);

  if (uri && uri !== failedUri) {
    return (
      <Image
        {...semantics}
        source={{ uri }}
        style={style as StyleProp<ImageStyle>}
        onError={() => setFailedUri(uri)}
      />
    );
  }

  const { emoji, hue } = recipePlaceholder(title);
  return (
    <View
      {...semantics}
      style={[styles.placeholder, style, { backgroundColor: placeholderColor(hue, isDark) }, placeholderStyle]}
    >
      <Text style={{ fontSize: emojiSize }}>{emoji}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
