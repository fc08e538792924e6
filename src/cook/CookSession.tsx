import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Animated, ScrollView, useWindowDimensions, View } from 'react-native';

import type { Recipe } from '@/client';
import { announceForScreenReaders, playTimerSound, subscribeToArrowKeys, vibrateForTimer } from '@/platform';
import { stepChips } from '@/recipe_text';
import { t } from '@/strings';

import { chipAmountText } from './chipAmount';
import type { CookChoices } from './cookChoices';
import { CookHeader } from './CookHeader';
import { CookNavRow } from './CookNavRow';
import { CookStepPage } from './CookStepPage';
import { cookStyles as styles } from './cookStyles';
import { CookTimerStrip } from './CookTimerStrip';
import { parseDuration } from './parseDuration';
import { createStepSlider } from './stepSlider';
import { timersElsewhere } from './stepTimers';
import { useStepTimers } from './useStepTimers';

interface CookSessionProps {
  recipe: Recipe;
  /** The servings and units the step chips show their amounts in. */
  choices: CookChoices;
  onClose: () => void;
}

/** Cooking one loaded recipe with at least one step. */
export function CookSession({ recipe, choices, onClose }: CookSessionProps) {
  const { width } = useWindowDimensions();
  const [step, setStep] = useState(0);
  const [slider] = useState(() => createStepSlider(setStep));
  const { steps } = recipe;
  const { animateToStep } = slider;
  const durations = useMemo(() => steps.map((text) => parseDuration(text)), [steps]);

  // Heard wherever the cook is: the chime, the buzz, and the screen reader, which names the step
  // when it is not the one on screen.
  const announceTimeUp = (finished: number[]) => {
    playTimerSound();
    vibrateForTimer();
    const done = t('cook.timer.done');
    announceForScreenReaders(
      finished.map((at) => (at === step ? done : t('cook.timer.elsewhere', { step: at + 1, time: done }))).join(' '),
    );
  };
  const { timers, change } = useStepTimers(durations, announceTimeUp);

  useEffect(() => slider.setBounds(steps.length, width), [slider, steps.length, width]);

  useEffect(
    () =>
      subscribeToArrowKeys((key) => {
        if (key === 'right' && step < steps.length - 1) animateToStep(step + 1);
        if (key === 'left' && step > 0) animateToStep(step - 1);
      }),
    [animateToStep, step, steps.length],
  );

  const counter = t('cook.step_of', { current: step + 1, total: steps.length });
  useEffect(() => AccessibilityInfo.announceForAccessibility(counter), [counter]);

  const stepText = steps[step];
  const chips = stepChips(recipe, step).map((chip) => ({ chip, amount: chipAmountText(chip, choices) }));
  const timer = timers[step];
  const timerControls = timer && {
    timer,
    start: () => change(step, 'start'),
    pause: () => change(step, 'pause'),
    reset: () => change(step, 'reset'),
  };
  return (
    <>
      <CookHeader title={recipe.title} counter={counter} onClose={onClose} />
      <CookTimerStrip timers={timersElsewhere(timers, step)} onGoTo={animateToStep} />
      <View style={styles.track} role="progressbar" aria-label={counter} aria-valuemin={1} aria-valuemax={steps.length} aria-valuenow={step + 1}>
        <View style={[styles.fill, { width: `${((step + 1) / steps.length) * 100}%` }]} />
      </View>
      <View style={styles.pageClip}>
        <Animated.View
          testID="cook-step-page"
          style={[styles.page, { transform: [{ translateX: slider.offset }] }]}
          {...slider.panHandlers}
        >
          <ScrollView contentContainerStyle={styles.pageContent}>
            <CookStepPage key={step} index={step} text={stepText} chips={chips} timer={timerControls} />
          </ScrollView>
        </Animated.View>
      </View>
      <CookNavRow step={step} stepCount={steps.length} onGoTo={animateToStep} onDone={onClose} />
    </>
  );
}
