import { StyleSheet, View } from 'react-native';

import type { Family, Id } from '@/client';
import { type Palette, SPACE } from '@/theme';
import { NameSheet, ThemedText } from '@/widgets';
import { ToggleChip } from '@/widgets/ToggleChip';

export interface CreateListSheetProps {
  visible: boolean;
  colors: Palette;
  name: string;
  familyId: Id | null;
  families: readonly Family[];
  creating: boolean;
  error: string;
  onChangeName: (name: string) => void;
  onChooseFamily: (familyId: Id | null) => void;
  onCreate: () => void;
  onClose: () => void;
}

/** The new list's name and, for a member of any family, whom it is shared with. */
export function CreateListSheet(props: CreateListSheetProps) {
  const { visible, colors, name, familyId, families, creating, error } = props;
  return (
    <NameSheet
      visible={visible}
      title="New shopping list"
      fieldLabel="List name"
      value={name}
      onChangeText={props.onChangeName}
      actionLabel="Create"
      pendingLabel="Creating…"
      pending={creating}
      error={error}
      onSubmit={props.onCreate}
      onClose={props.onClose}
    >
      {families.length > 0 && (
        <View>
          <ThemedText role="caption" weight="semibold" tone="muted" style={styles.label}>
            Share with family (optional)
          </ThemedText>
          <View style={styles.chips}>
            <ToggleChip
              label="Personal"
              role="button"
              selected={familyId === null}
              color={colors.primary}
              onPress={() => props.onChooseFamily(null)}
            />
            {families.map((family) => (
              <ToggleChip
                key={family.id}
                label={family.name}
                role="button"
                selected={familyId === family.id}
                color={colors.primary}
                onPress={() => props.onChooseFamily(family.id)}
              />
            ))}
          </View>
        </View>
      )}
    </NameSheet>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: SPACE.lg, marginBottom: SPACE.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
});
