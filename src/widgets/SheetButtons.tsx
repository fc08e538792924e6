import { StyleSheet, View } from 'react-native';

import { SPACE } from '@/theme';

import { Button } from './Button';

export interface SheetButtonsProps {
  actionLabel: string;
  /** The action's label while its request runs, such as "Creating…". */
  pendingLabel: string;
  pending: boolean;
  /** Off for another reason than a running request, such as an empty name. */
  disabled?: boolean;
  onCancel: () => void;
  onAction: () => void;
}

/** A sheet's "Cancel" and its primary action side by side. */
export function SheetButtons({ actionLabel, pendingLabel, pending, disabled, onCancel, onAction }: SheetButtonsProps) {
  return (
    <View style={styles.row}>
      <Button label="Cancel" variant="secondary" onPress={onCancel} style={styles.button} />
      <Button
        label={actionLabel}
        pending={pending}
        pendingLabel={pendingLabel}
        disabled={disabled}
        onPress={onAction}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACE.md, marginTop: SPACE.lg },
  button: { flex: 1, paddingHorizontal: SPACE.md },
});
