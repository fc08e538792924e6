import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT, useColors, useTheme } from '@/theme';

interface SheetButtonsProps {
  primary: string;
  disabled: boolean;
  onPrimary: () => void;
  onCancel: () => void;
}

/** "Cancel" and the sheet's main button, which is drawn at half opacity while it cannot be used. */
export function SheetButtons({ primary, disabled, onPrimary, onCancel }: SheetButtonsProps) {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onCancel}
        style={[styles.button, { borderColor: colors.borderLight }]}
      >
        <Text style={[styles.cancelText, { color: colors.textSecondary }]}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={primary}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPrimary}
        style={[styles.button, styles.primary, disabled && styles.disabled]}
      >
        <Text style={styles.primaryText}>{primary}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, borderRadius: 10, borderWidth: 1, paddingVertical: 12, alignItems: 'center' },
  primary: { backgroundColor: PRIMARY_BUTTON, borderColor: PRIMARY_BUTTON },
  disabled: { opacity: 0.5 },
  cancelText: { fontSize: 15, fontWeight: '500' },
  primaryText: { color: PRIMARY_BUTTON_TEXT, fontSize: 15, fontWeight: '600' },
});
