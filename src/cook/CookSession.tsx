import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, ScrollView, useWindowDimensions, View } from 'react-native';

import type { Recipe } from '@/client';
import { subscribeToArrowKeys } from '@/platform';
import { stepChips } from '@/recipe_text';
import { t } from '@/strings';

import { CookHeader } from './CookHeader';
import { CookNavRow } from './CookNavRow';
import { CookStepPage } from './CookStepPage';
import { cookStyles as styles } from './cookStyles';
import { parseDuration } from './parseDuration';
import { createStepSlider } from './stepSlider';

interface CookSessionProps {
  recipe: Recipe;
  onClose: () => void;
}

/** Cooking one loaded recipe with at least one step. */
export function CookSession({ recipe, onClose }: CookSessionProps) {
  const { width } = useWindowDimensions();
  const [step, setStep] = useState(0);
  const [slider] = useState(() => createStepSlider(setStep));
  const { steps } = recipe;
  const { animateToStep } = slider;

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
  return (
    <>
      <CookHeader title={recipe.title} counter={counter} onClose={onClose} />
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
            <CookStepPage key={step} index={step} text={stepText} chips={stepChips(recipe, step)} duration={parseDuration(stepText)} />
          </ScrollView>
        </Animated.View>
      </View>
      <CookNavRow step={step} stepCount={steps.length} onGoTo={animateToStep} onDone={onClose} />
    </>
  );
}
