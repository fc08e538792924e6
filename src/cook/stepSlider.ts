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
 * Where a step change stands: the old page sliding out (nothing else may start), the new page
 * springing in (a new swipe may take over, a button or dot press may not), or at rest.
 */
type Phase = 'idle' | 'sliding' | 'settling';

/**
 * The step page's slide and its swipe recogniser, made once per recipe. The recogniser and
 * `animateToStep` read the step, the step count, the width and the phase from the slider's own
 * current values, never from values captured when they were made.
 */
export function createStepSlider(onStep: (step: number) => void): StepSlider {
  const offset = new Animated.Value(0);
  const live = { step: 0, stepCount: 0, width: 0, phase: 'idle' as Phase, change: 0 };

  const slideTo = (target: number) => {
    live.phase = 'sliding';
    const change = (live.change += 1);
    const forward = target > live.step;
    const w = live.width;
    Animated.timing(offset, { toValue: forward ? -w : w, duration: SLIDE_OUT_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(() => {
      live.step = target;
      live.phase = 'settling';
      onStep(target);
      offset.setValue(forward ? w : -w);
      Animated.spring(offset, { toValue: 0, tension: 180, friction: 18, useNativeDriver: USE_NATIVE_DRIVER }).start(() => {
        // A swipe that took over the spring has started a change of its own.
        if (live.change === change) live.phase = 'idle';
      });
    });
  };

  const animateToStep = (target: number) => {
    if (live.phase !== 'idle' || target === live.step) return;
    slideTo(target);
  };

  const springBack = () =>
    Animated.spring(offset, { toValue: 0, tension: 200, friction: 20, useNativeDriver: USE_NATIVE_DRIVER }).start();

  // The spring that brings a new page in takes a good second to come to rest; the next swipe need
  // not wait for it, so a claimed drag stops it and the page follows the finger from there.
  const takeOverSpring = () => {
    if (live.phase !== 'settling') return;
    offset.stopAnimation();
    live.change += 1;
    live.phase = 'idle';
  };

  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => claimsSwipe(gesture.dx, gesture.dy),
    // A drag that starts on the step's text or its chips is the page's as much as one beside them.
    onMoveShouldSetPanResponderCapture: (_event, gesture) => claimsSwipe(gesture.dx, gesture.dy),
    onPanResponderGrant: takeOverSpring,
    onPanResponderMove: (_event, gesture) => {
      if (live.phase === 'idle') offset.setValue(gesture.dx);
    },
    onPanResponderRelease: (_event, gesture) => {
      if (live.phase !== 'idle') return;
      const target = swipeTarget(gesture.dx, live.step, live.stepCount);
      if (target === null) springBack();
      else slideTo(target);
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: () => {
      if (live.phase === 'idle') springBack();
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
