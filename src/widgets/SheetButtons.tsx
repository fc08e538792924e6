import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT, useColors, useTheme } from '@/theme';

export interface SheetButtonsProps {
  actionLabel: string;
  /** The action's label while its request runs, such as "Creating…". */
  busyLabel: string;
  busy: boolean;
  /** Off for another reason than a running request, such as an empty name. */
  disabled?: boolean;
  /** The tighter row that goes with the families sheets' fields (10-point corners). */
  compact?: boolean;
  onCancel: () => void;
  onAction: () => void;
}

/** A sheet's "Cancel" and its primary action side by side; the action is drawn at half opacity while off. */
export function SheetButtons({ actionLabel, busyLabel, busy, disabled, compact, onCancel, onAction }: SheetButtonsProps) {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const off = busy || disabled === true;
  const label = busy ? busyLabel : actionLabel;
  const buttonStyle = [styles.button, compact === true && styles.compactButton];
  return (
    <View style={[styles.row, compact === true && styles.compactRow]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onCancel}
        style={[buttonStyle, { borderColor: colors.borderLight }]}
      >
        <Text style={[styles.label, compact === true && styles.compactCancel, { color: colors.textSecondary }]}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={off}
        disabled={off}
        onPress={onAction}
        style={[buttonStyle, styles.primary, off && styles.off]}
      >
        <Text style={[styles.label, styles.primaryLabel]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 20 },
  compactRow: { marginTop: 16 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 12, borderWidth: 1, alignItems: 'center' },
  compactButton: { borderRadius: 10 },
  primary: { backgroundColor: PRIMARY_BUTTON, borderColor: PRIMARY_BUTTON },
  off: { opacity: 0.5 },
  label: { fontSize: 15, fontWeight: '600' },
  compactCancel: { fontWeight: '500' },
  primaryLabel: { color: PRIMARY_BUTTON_TEXT },
});
