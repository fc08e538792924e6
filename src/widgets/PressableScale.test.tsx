/*
 * Checks that PressableScale passes its events on, refuses presses while disabled, and animates an
 * inner box while the pressable element keeps its size. The animation is followed by advancing
 * fake timers and sampling the rendered scale, so its whole course is tested and not just its end.
 * Cases that switch to fake timers restore the real ones in a finally block, so a failed
 * expectation cannot leave them on for the next case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { PressableScale } from './PressableScale';

// Under Jest the native driver never reports its values back; the JS driver shows each step.
jest.mock('./nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * Gives undefined when the element has no scale step, which differs from a scale of 1; the touch
 * area is expected to have none.
 */
function scaleOf(element: TestInstance): number | undefined {
  const transform = StyleSheet.flatten(element.props.style)?.transform as { scale?: number }[] | undefined;
  return transform?.find((step) => step.scale !== undefined)?.scale;
}

/**
 * Throws when there is no parent, so a changed tree fails here with a clear message.
 */
function nearestHostBox(element: TestInstance): TestInstance {
  const node = element.parent;
  if (!node) throw new Error('no box around the element');
  return node;
}

describe('PressableScale', () => {
  it('hands taps, long presses and press-in/out to the caller', async () => {
    // Fake timers keep the springs' frames from landing between the awaited events, outside act.
    jest.useFakeTimers();
    try {
      const handlers = { onPress: jest.fn(), onLongPress: jest.fn(), onPressIn: jest.fn(), onPressOut: jest.fn() };
      await render(
        <PressableScale accessibilityRole="button" accessibilityLabel="Add" {...handlers}>
          <Text>+</Text>
        </PressableScale>,
      );
      const button = screen.getByRole('button', { name: 'Add' });
      await fireEvent.press(button);
      await fireEvent(button, 'longPress');
      await fireEvent(button, 'pressIn');
      await fireEvent(button, 'pressOut');
      // Four events, one call each: a handler wired to two of them, or to none, would break the
      // count.
      for (const handler of Object.values(handlers)) expect(handler).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ignores taps while disabled and says so', async () => {
    const onPress = jest.fn();
    await render(
      <PressableScale accessibilityRole="button" accessibilityLabel="Save" disabled onPress={onPress}>
        <Text>Save</Text>
      </PressableScale>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it('shrinks the content, not the touch area, while pressed and springs back with a slight overshoot', async () => {
    jest.useFakeTimers();
    try {
      await render(
        <PressableScale accessibilityRole="button" accessibilityLabel="Heart" scaleTo={0.8} outerStyle={{ width: 44 }}>
          <Text>♥</Text>
        </PressableScale>,
      );
      const button = screen.getByRole('button', { name: 'Heart' });
      // Looks the box up again at each call, so it reads the style of the latest render.
      const innerScale = () => scaleOf(nearestHostBox(screen.getByText('♥')));
      // Samples the scale frame by frame for a second.
      const follow = async () => {
        const seen: number[] = [];
        // 60 frames of 16 ms make 960 ms, which must be enough for the spring to settle.
        for (let frame = 0; frame < 60; frame++) {
          await act(() => jest.advanceTimersByTime(16));
          // A missing scale is recorded as NaN; it carries through Math.min and Math.max and fails
          // the comparisons below.
          seen.push(innerScale() ?? NaN);
        }
        return seen;
      };
      expect(innerScale()).toBe(1);

      await fireEvent(button, 'pressIn');
      const shrinking = await follow();
      expect(shrinking.at(-1)).toBeCloseTo(0.8, 2);
      // On the way down the scale may pass 0.8 by no more than a thousandth, so the press itself
      // has no visible bounce.
      expect(Math.min(...shrinking)).toBeGreaterThanOrEqual(0.8 - 1e-3);
      expect(button).toHaveStyle({ width: 44 });
      // The scale sits on the inner box alone; on the button it would shrink the area that takes
      // the touch.
      expect(scaleOf(button)).toBeUndefined();

      await fireEvent(button, 'pressOut');
      const returning = await follow();
      expect(returning.at(-1)).toBeCloseTo(1, 2);
      // The highest sample must exceed 1 by more than a thousandth, which a return without
      // overshoot would not reach.
      expect(Math.max(...returning)).toBeGreaterThan(1.001);
    } finally {
      jest.useRealTimers();
    }
  });
});
