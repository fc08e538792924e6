import { type ReactNode, useLayoutEffect, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';

import { ELEVATION, FONT_SIZE, FONT_WEIGHT, type Palette, RADIUS, SPACE } from '@/theme';

import { dropTarget } from './reorder';

export interface DragRowProps {
  index: number;
  total: number;
  onMove: (from: number, to: number) => void;
  isDraggingAnything: (dragging: boolean) => void;
  children: ReactNode;
  C: Palette;
  /** What the handle is called for screen readers, for example "Move ingredient 2". */
  handleLabel: string;
}

const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const CLAIM_DISTANCE = 4;

/** A row that the user drags by its ⋮⋮ handle; on release it lands a whole number of row pitches away. */
export function DragRow({ index, total, onMove, isDraggingAnything, children, C, handleLabel }: DragRowProps) {
  const [dragged, setDragged] = useState(false);
  const [shift] = useState(() => new Animated.Value(0));
  // The gesture outlives drawings; it must land with the latest position, count and callbacks.
  const [latest] = useState(() => ({ index, total, onMove, isDraggingAnything }));
  useLayoutEffect(() => {
    Object.assign(latest, { index, total, onMove, isDraggingAnything });
  });

  const [responder] = useState(() => {
    const finish = () => {
      setDragged(false);
      latest.isDraggingAnything(false);
      Animated.spring(shift, { toValue: 0, tension: 180, friction: 16, useNativeDriver: USE_NATIVE_DRIVER }).start();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > CLAIM_DISTANCE,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        setDragged(true);
        latest.isDraggingAnything(true);
      },
      onPanResponderMove: (_, gesture) => shift.setValue(gesture.dy),
      onPanResponderRelease: (_, gesture) => {
        const now = { ...latest };
        finish();
        const target = dropTarget(now.index, now.total, gesture.dy);
        if (target !== now.index) now.onMove(now.index, target);
      },
      onPanResponderTerminate: finish,
    });
  });

  function moveBy(step: number) {
    const target = Math.min(Math.max(index + step, 0), total - 1);
    if (target !== index) onMove(index, target);
  }

  return (
    <Animated.View
      style={[
        styles.row,
        { transform: [{ translateY: shift }] },
        dragged && [styles.dragged, { backgroundColor: C.surface }],
      ]}
    >
      <View
        {...responder.panHandlers}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={handleLabel}
        accessibilityHint="Drag up or down to reorder"
        aria-valuemin={1}
        aria-valuemax={total}
        aria-valuenow={index + 1}
        aria-valuetext={`${index + 1} of ${total}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => moveBy(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
        style={styles.handle}
      >
        <Text style={[styles.handleText, { color: dragged ? C.greenText : C.textLight }]}>⋮⋮</Text>
      </View>
      <View style={styles.content}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACE.sm },
  dragged: { zIndex: 10, boxShadow: ELEVATION.floating, borderRadius: RADIUS.sm },
  handle: { paddingHorizontal: SPACE.sm, paddingVertical: SPACE.md },
  handleText: { fontSize: FONT_SIZE.heading, fontWeight: FONT_WEIGHT.bold, letterSpacing: -4 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
});
