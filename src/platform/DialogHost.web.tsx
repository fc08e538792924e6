import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useClosingShield } from './closingShield';
import { currentDialog, dismissDialog, subscribeDialogs } from './dialogQueue';
import type { DialogHostColors } from './dialogHostColors';

/** The web build's stand-in for system dialogs: same title, message and buttons, in order. */
export function DialogHost({ colors }: { colors: DialogHostColors }) {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  const shielded = useClosingShield(dialog !== undefined);
  if (!dialog) return shielded ? <View testID="closing-shield" style={styles.shield} /> : null;
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Close dialog" onPress={() => dismissDialog(dialog.id, cancel)} />
      <View role="alertdialog" aria-modal aria-label={dialog.title} style={[styles.box, { backgroundColor: colors.surface }]}>
        <Text style={[styles.title, { color: colors.text }]}>{dialog.title}</Text>
        {dialog.message ? <Text style={[styles.message, { color: colors.textSecondary }]}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => dismissDialog(dialog.id, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: button.style === 'destructive' ? colors.danger : colors.accent }]}>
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
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  shield: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  box: { width: '100%', maxWidth: 360, borderRadius: 12, padding: 20 },
  title: { fontSize: 17, fontWeight: '600' },
  message: { fontSize: 15, marginTop: 8, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  button: { minHeight: 48, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
