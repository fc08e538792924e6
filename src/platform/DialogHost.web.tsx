import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useClosingShield } from './closingShield';
import type { DialogHostProps } from './dialogHostColors';
import { currentDialog, dismissDialog, subscribeDialogs } from './dialogQueue';

/** The web build's stand-in for system dialogs: same title, message and buttons, in order. */
export function DialogHost({ colors, type }: DialogHostProps) {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  const shielded = useClosingShield(dialog !== undefined);
  if (!dialog) return shielded ? <View testID="closing-shield" style={styles.shield} /> : null;
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  return (
    <View style={[styles.backdrop, { backgroundColor: colors.scrim }]}>
      <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Close dialog" onPress={() => dismissDialog(dialog.id, cancel)} />
      <View role="alertdialog" aria-modal aria-label={dialog.title} style={[styles.box, { backgroundColor: colors.surface }]}>
        <Text style={[type.title, { color: colors.text }]}>{dialog.title}</Text>
        {dialog.message ? <Text style={[type.message, styles.message, { color: colors.textSecondary }]}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => dismissDialog(dialog.id, button)}
              style={styles.button}
            >
              <Text style={[type.button, { color: button.style === 'destructive' ? colors.danger : colors.accent }]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  shield: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  box: { width: '100%', maxWidth: 360, borderRadius: 12, padding: 24 },
  message: { marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  button: { minHeight: 48, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 12 },
});
