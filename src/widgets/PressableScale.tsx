import { type ReactNode, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';

export interface PressableScaleProps extends Omit<PressableProps, 'style' | 'children'> {
  /** The inner box, which shrinks while pressed. */
  style?: StyleProp<ViewStyle>;
  /** The touch area, which keeps its size so the target stays put. */
  outerStyle?: StyleProp<ViewStyle>;
  scaleTo?: number;
  children?: ReactNode;
}

/** A touch area whose content shrinks while pressed and springs back with a slight overshoot. */
export function PressableScale({
  style,
  outerStyle,
  scaleTo = 0.92,
  onPressIn,
  onPressOut,
  children,
  ...pressOptions
}: PressableScaleProps) {
  const [scale] = useState(() => new Animated.Value(1));

  const handlePressIn = (event: GestureResponderEvent) => {
    Animated.spring(scale, { toValue: scaleTo, speed: 40, bounciness: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
    onPressIn?.(event);
  };

  const handlePressOut = (event: GestureResponderEvent) => {
    Animated.spring(scale, { toValue: 1, speed: 40, bounciness: 10, useNativeDriver: USE_NATIVE_DRIVER }).start();
    onPressOut?.(event);
  };

  return (
    <Pressable {...pressOptions} style={outerStyle} onPressIn={handlePressIn} onPressOut={handlePressOut}>
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
