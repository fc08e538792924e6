import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { Family, Id } from '@/client';
import { PRIMARY_BUTTON, type Palette } from '@/theme';
import { Sheet, SheetButtons } from '@/widgets';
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
    <Sheet visible={visible} label="New shopping list" onClose={props.onClose}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        New shopping list
      </Text>
      {error !== '' && (
        <Text role="alert" style={[styles.error, { color: colors.error }]}>
          {error}
        </Text>
      )}
      <TextInput
        accessibilityLabel="List name"
        placeholder="List name"
        placeholderTextColor={colors.placeholder}
        value={name}
        onChangeText={props.onChangeName}
        onSubmitEditing={props.onCreate}
        autoFocus
        returnKeyType="done"
        style={[styles.input, { color: colors.text, backgroundColor: colors.inputBg, borderColor: colors.borderLight }]}
      />
      {families.length > 0 && (
        <View>
          <Text style={[styles.label, { color: colors.textMuted }]}>Share with family (optional)</Text>
          <View style={styles.chips}>
            <ToggleChip
              label="Personal"
              role="button"
              selected={familyId === null}
              color={PRIMARY_BUTTON}
              onPress={() => props.onChooseFamily(null)}
            />
            {families.map((family) => (
              <ToggleChip
                key={family.id}
                label={family.name}
                role="button"
                selected={familyId === family.id}
                color={PRIMARY_BUTTON}
                onPress={() => props.onChooseFamily(family.id)}
              />
            ))}
          </View>
        </View>
      )}
      <SheetButtons
        actionLabel="Create"
        pendingLabel="Creating…"
        pending={creating}
        disabled={name.trim() === ''}
        onCancel={props.onClose}
        onAction={props.onCreate}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  error: { marginBottom: 8 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 16 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
