import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/widgets/nativeDriver';

import { claimsSwipe, swipeTarget } from './swipe';

const SLIDE_OUT_MS = 220;

export interface StepSlider {
  offset: Animated.Value;
  panHandlers: PanResponderInstance['panHandlers'];
  animateToStep: (target: number) => void;
  /** The step count and the window width, as they are now. */
  setBounds: (stepCount: number, width: number) => void;
}

/**
 * The step page's slide and its swipe recogniser, made once per recipe. The recogniser and
 * `animateToStep` read the step, the step count, the width and whether a change is animating from
 * the slider's own current values, never from values captured when they were made.
 */
export function createStepSlider(onStep: (step: number) => void): StepSlider {
  const offset = new Animated.Value(0);
  const live = { step: 0, stepCount: 0, width: 0, animating: false };

  const animateToStep = (target: number) => {
    if (live.animating || target === live.step) return;
    live.animating = true;
    const forward = target > live.step;
    const w = live.width;
    Animated.timing(offset, { toValue: forward ? -w : w, duration: SLIDE_OUT_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(() => {
      live.step = target;
      onStep(target);
      offset.setValue(forward ? w : -w);
      Animated.spring(offset, { toValue: 0, tension: 180, friction: 18, useNativeDriver: USE_NATIVE_DRIVER }).start(() => {
        live.animating = false;
      });
    });
  };

  const springBack = () =>
    Animated.spring(offset, { toValue: 0, tension: 200, friction: 20, useNativeDriver: USE_NATIVE_DRIVER }).start();

  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => claimsSwipe(gesture.dx, gesture.dy),
    onPanResponderMove: (_event, gesture) => {
      if (!live.animating) offset.setValue(gesture.dx);
    },
    onPanResponderRelease: (_event, gesture) => {
      if (live.animating) return;
      const target = swipeTarget(gesture.dx, live.step, live.stepCount);
      if (target === null) springBack();
      else animateToStep(target);
    },
    onPanResponderTerminate: () => {
      if (!live.animating) springBack();
    },
  });

  return {
    offset,
    panHandlers: responder.panHandlers,
    animateToStep,
    setBounds(stepCount, width) {
      live.stepCount = stepCount;
      live.width = width;
    },
  };
}
