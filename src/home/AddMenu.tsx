import { useEffect, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { PopIn, PressableScale } from '@/widgets';

import { ADD_MENU_ENTRIES, type AddMenuRoute, entryDelay } from './addMenuEntries';
import { useHomePalette } from './homePalette';
import { PlusIcon } from './icons';

export interface AddMenuProps {
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  onChoose: (route: AddMenuRoute) => void;
}

const SCRIM = 'rgba(0,0,0,0.4)';

/** The round add button and, while open, the scrim and the column of ways to add a recipe. */
export function AddMenu({ open, onToggle, onClose, onChoose }: AddMenuProps) {
  const { colors, accent } = useHomePalette();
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
            style={[StyleSheet.absoluteFill, styles.scrim]}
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
        style={[styles.button, { backgroundColor: accent }]}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <PlusIcon color="#fff" />
        </Animated.View>
      </PressableScale>
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: SCRIM, zIndex: 3 },
  entries: { position: 'absolute', right: 20, bottom: 88, alignItems: 'flex-end', gap: 12, zIndex: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  labelBox: {
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    boxShadow: '0px 2px 4px rgba(0,0,0,0.15)',
  },
  label: { fontSize: 15, fontWeight: '500' },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0,0,0,0.15)',
  },
  icon: { fontSize: 20 },
  buttonPlace: { position: 'absolute', right: 20, bottom: 20, zIndex: 5 },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0,0,0,0.25)',
  },
});
