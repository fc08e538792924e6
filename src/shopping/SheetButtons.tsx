/*
 * Draws two buttons of equal width, a cancel and an action. Cancel stays pressable throughout,
 * while the action dims, ignores presses and, during its request, swaps its label. No state is
 * held here: the parent decides when busy and disabled change.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT, type Palette } from '@/theme';

export interface SheetButtonsProps {
  colors: Palette;
  actionLabel: string;
  /** The action's label while its request runs, such as "Creating…". */
  busyLabel: string;
  busy: boolean;
  /**
   * Blocks the action without a running request, so the label stays actionLabel. Left out, it
   * counts as false.
   */
  disabled?: boolean;
  onCancel: () => void;
  onAction: () => void;
}

/** A sheet's "Cancel" and its primary action side by side. */
export function SheetButtons({ colors, actionLabel, busyLabel, busy, disabled, onCancel, onAction }: SheetButtonsProps) {
  // Busy alone blocks the action, so a second press during the request does not reach onAction.
  // The comparison with true keeps this a plain boolean when disabled is undefined.
  const off = busy || disabled === true;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onCancel}
        style={[styles.button, { borderColor: colors.borderLight }]}
      >
        <Text style={[styles.label, { color: colors.textSecondary }]}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={busy ? busyLabel : actionLabel}
        aria-disabled={off}
        disabled={off}
        onPress={onAction}
        style={[styles.button, styles.primary, off && styles.off]}
      >
        <Text style={[styles.label, styles.primaryLabel]}>{busy ? busyLabel : actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 12, borderWidth: 1, alignItems: 'center' },
  primary: { backgroundColor: PRIMARY_BUTTON, borderColor: PRIMARY_BUTTON },
  off: { opacity: 0.5 },
  label: { fontSize: 15, fontWeight: '600' },
  primaryLabel: { color: PRIMARY_BUTTON_TEXT },
});
