import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useClosingShield } from '@/platform';
import { RADIUS, SPACE, usePalette } from '@/theme';

export interface SheetProps {
  visible: boolean;
  /** The dialog's name, as its title reads. */
  label: string;
  onClose: () => void;
  /** Inner margin (SPACE.xl); menus with full-width rows turn it off. */
  padded?: boolean;
  children?: ReactNode;
}

/**
 * A bottom sheet in a modal layer. It never closes itself: back and a tap on the backdrop
 * ask the caller through onClose, and the caller decides by turning visible off. For a moment
 * after it closes, a clear layer takes the taps meant for it.
 */
export function Sheet({ visible, label, onClose, padded = true, children }: SheetProps) {
  const colors = usePalette();
  const shielded = useClosingShield(visible);
  return (
    <>
      <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={label}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.layer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close sheet"
            onPress={onClose}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
          />
          <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
            <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
              <View style={padded ? styles.padded : undefined}>{children}</View>
            </ScrollView>
          </View>
        </KeyboardAvoidingView>
      </Modal>
      <Modal visible={shielded} transparent animationType="none" onRequestClose={() => undefined} aria-hidden>
        <View testID="closing-shield" style={StyleSheet.absoluteFill} />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { margin: SPACE.lg, maxHeight: '85%', borderRadius: RADIUS.lg, overflow: 'hidden' },
  scroll: { flexGrow: 0 },
  padded: { padding: SPACE.xl },
});
