import { useEffect, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ELEVATION, FONT_WEIGHT, ICON_SIZE, RADIUS, SPACE, TOUCH_TARGET, TYPE, usePalette } from '@/theme';
import { PopIn, PressableScale } from '@/widgets';

import { ADD_MENU_ENTRIES, type AddMenuRoute, entryDelay } from './addMenuEntries';
import { PlusIcon } from './icons';

export interface AddMenuProps {
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  onChoose: (route: AddMenuRoute) => void;
}

/** The round add button's side. */
const BUTTON_SIZE = 56;
/** How far the add button stands from the list's right and bottom edges. */
const BUTTON_INSET = SPACE.lg;

/** The round add button and, while open, the scrim and the column of ways to add a recipe. */
export function AddMenu({ open, onToggle, onClose, onChoose }: AddMenuProps) {
  const colors = usePalette();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.spring(turn, {
      toValue: open ? 1 : 0,
      speed: 20,
      bounciness: 8,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [open, turn]);

  // The back button belongs to the menu only while it is open.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });

  return (
    <>
      {open && (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={[StyleSheet.absoluteFill, styles.scrim, { backgroundColor: colors.scrim }]}
          />
          <View style={styles.entries} pointerEvents="box-none">
            {ADD_MENU_ENTRIES.map((entry, position) => (
              <PopIn key={entry.route} delay={entryDelay(position)}>
                <PressableScale
                  scaleTo={0.95}
                  accessibilityRole="button"
                  accessibilityLabel={entry.label}
                  onPress={() => onChoose(entry.route)}
                  style={styles.entry}
                >
                  <View style={[styles.labelBox, { backgroundColor: colors.surface }]}>
                    <Text style={[styles.label, { color: colors.text }]}>{entry.label}</Text>
                  </View>
                  <View style={[styles.iconCircle, { backgroundColor: colors.surface }]}>
                    <Text style={styles.icon}>{entry.icon}</Text>
                  </View>
                </PressableScale>
              </PopIn>
            ))}
          </View>
        </>
      )}
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="Add recipe"
        aria-expanded={open}
        onPress={onToggle}
        outerStyle={styles.buttonPlace}
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <PlusIcon color={colors.onPrimary} />
        </Animated.View>
      </PressableScale>
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { zIndex: 3 },
  entries: {
    position: 'absolute',
    right: BUTTON_INSET,
    bottom: BUTTON_INSET + BUTTON_SIZE + SPACE.md,
    alignItems: 'flex-end',
    gap: SPACE.md,
    zIndex: 4,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  labelBox: {
    borderRadius: RADIUS.sm,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xs,
    boxShadow: ELEVATION.raised,
  },
  label: { ...TYPE.body, fontWeight: FONT_WEIGHT.medium },
  iconCircle: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ELEVATION.raised,
  },
  icon: { fontSize: ICON_SIZE.small },
  buttonPlace: { position: 'absolute', right: BUTTON_INSET, bottom: BUTTON_INSET, zIndex: 5 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ELEVATION.floating,
  },
});
