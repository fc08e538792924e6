/*
 * Steps PopIn through its entrance with fake timers and reads the pose off the box around the
 * text. Time moves only through advance, so each expectation belongs to a known moment after
 * mounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PopIn } from './PopIn';

// Under Jest the native driver never reports its values back; the JS driver shows each step.
jest.mock('./nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

interface Pose {
  opacity: number;
  translateY: number;
  scale: number;
}

function poseOf(text: string): Pose {
  const node = screen.getByText(text).parent;
  const style = StyleSheet.flatten(node?.props.style) ?? {};
  const steps = (style.transform ?? []) as Record<string, number>[];
  // A missing step becomes NaN, which equals none of the expected numbers, so a lost transform
  // fails the test.
  const step = (name: string) => steps.find((s) => name in s)?.[name] ?? NaN;
  return { opacity: Number(style.opacity), translateY: step('translateY'), scale: step('scale') };
}

const advance = async (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('PopIn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for its delay, then fades, lifts and grows its content into place in 180 ms', async () => {
    await render(
      <PopIn delay={100} style={{ marginTop: 4 }}>
        <Text>Scan a recipe</Text>
      </PopIn>,
    );
    expect(poseOf('Scan a recipe')).toEqual({ opacity: 0, translateY: 12, scale: 0.9 });

    await advance(90);
    expect(poseOf('Scan a recipe').opacity).toBe(0);

    // Now at 190 ms: 100 of delay and 90 of the 180 ms entrance, so the values must lie strictly
    // between start and end.
    await advance(100);
    const midway = poseOf('Scan a recipe');
    expect(midway.opacity).toBeGreaterThan(0);
    expect(midway.opacity).toBeLessThan(1);
    expect(midway.translateY).toBeGreaterThan(0);
    expect(midway.translateY).toBeLessThan(12);

    // At 310 ms the entrance, due to end at 280, is over.
    await advance(120);
    expect(poseOf('Scan a recipe')).toEqual({ opacity: 1, translateY: 0, scale: 1 });
  });

  it('runs once: a later change of delay neither restarts nor holds it back', async () => {
    const view = await render(
      <PopIn>
        <Text>Paste text</Text>
      </PopIn>,
    );
    await advance(90);
    await view.rerender(
      <PopIn delay={1000}>
        <Text>Paste text</Text>
      </PopIn>,
    );
    // 90 + 120 = 210 ms is past the 180 ms run; had the new delay of 1000 been applied, the
    // content would not be in place yet.
    await advance(120);
    expect(poseOf('Paste text')).toEqual({ opacity: 1, translateY: 0, scale: 1 });
  });
});
