import { Platform, type TextStyle } from 'react-native';

/**
 * Lets a word longer than its line break inside it in the web build, so it stays in its card; Android
 * text already does. The property is one react-native-web passes on but React Native's types lack.
 */
export const WRAP_LONG_WORDS: TextStyle = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : {};
