import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type GestureResponderHandlers, PanResponder } from 'react-native';

import { ROW_HEIGHT } from './dragTarget';

export interface ItemDrag {
  /** The unchecked row being dragged, or −1. */
  dragIndex: number;
  ghostOffset: Animated.Value;
  createDragPanHandlers: (index: number) => GestureResponderHandlers;
}

/**
 * The drag of one "To get" row by its handle. `dragFromRef` (a ref) holds the start index while a drag runs (−1
 * otherwise), for whoever must know at once; `onDrop` gets the start index and the vertical movement.
 */
export function useItemDrag(dragFromRef: RefObject<number>, onDrop: (from: number, dy: number) => void): ItemDrag {
  const [dragIndex, setDragIndex] = useState(-1);
  const [ghostOffset] = useState(() => new Animated.Value(0));
  const drop = useRef(onDrop);
  useEffect(() => {
    drop.current = onDrop;
  }, [onDrop]);

  const end = useCallback(() => {
    dragFromRef.current = -1;
    setDragIndex(-1);
  }, [dragFromRef]);

  const createDragPanHandlers = useCallback(
    (index: number) =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onStartShouldSetPanResponderCapture: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          dragFromRef.current = index;
          ghostOffset.setValue(index * ROW_HEIGHT);
          setDragIndex(index);
        },
        onPanResponderMove: (_event, gesture) => {
          ghostOffset.setValue(dragFromRef.current * ROW_HEIGHT + gesture.dy);
        },
        onPanResponderRelease: (_event, gesture) => {
          drop.current(dragFromRef.current, gesture.dy);
          end();
        },
        onPanResponderTerminate: end,
      }).panHandlers,
    [dragFromRef, end, ghostOffset],
  );

  return { dragIndex, ghostOffset, createDragPanHandlers };
}
