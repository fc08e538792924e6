import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';

export const POP_IN_DURATION = 180;

export interface PopInProps {
  /** Wait before the entrance; read once, when the box first appears. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Fades its content in while lifting it 12 into place and growing it from 0.9, once. */
export function PopIn({ delay = 0, style, children }: PopInProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [firstDelay] = useState(delay);
  const [motion] = useState(() => ({
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
    ],
  }));

  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: POP_IN_DURATION,
      delay: firstDelay,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress, firstDelay]);

  return <Animated.View style={[style, motion]}>{children}</Animated.View>;
}
