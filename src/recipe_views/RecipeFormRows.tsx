import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Palette } from '@/theme';

import { DragRow } from './DragRow';
import type { DraftRow } from './recipeFormDraft';
import { formStyles } from './recipeFormStyles';

interface RowsProps {
  rows: DraftRow[];
  onChange: (id: string, value: string) => void;
  onRemove: (id: string) => void;
  onMove: (from: number, to: number) => void;
  onAdd: () => void;
  setDragging: (dragging: boolean) => void;
  /** Keeps each row's input so that a new row can be focused. */
  inputRef: (id: string) => (input: TextInput | null) => void;
  C: Palette;
}

function SectionHead({ label, C }: { label: string; C: Palette }) {
  return (
    <>
      <Text style={[formStyles.label, { color: C.textSecondary }]}>{label}</Text>
      <Text style={[formStyles.hint, { color: C.textLight }]}>Drag ⋮⋮ to reorder</Text>
    </>
  );
}

function RemoveButton({ label, onPress, C }: { label: string; onPress: () => void; C: Palette }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={formStyles.removeButton}>
      <Text style={[formStyles.removeText, { color: C.textLight }]}>✕</Text>
    </Pressable>
  );
}

function AddLink({ label, onPress, C }: { label: string; onPress: () => void; C: Palette }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text style={[formStyles.link, { color: C.greenText }]}>{label}</Text>
    </Pressable>
  );
}

/** One line per ingredient; the return key opens a new line right after the current one. */
export function IngredientRows(props: RowsProps & { onSubmitRow: (id: string) => void }) {
  const { rows, onChange, onRemove, onMove, onAdd, onSubmitRow, setDragging, inputRef, C } = props;
  return (
    <View style={formStyles.section}>
      <SectionHead label="Ingredients" C={C} />
      {rows.map((row, index) => (
        <DragRow
          key={row.id}
          index={index}
          total={rows.length}
          onMove={onMove}
          isDraggingAnything={setDragging}
          C={C}
          handleLabel={`Move ingredient ${index + 1}`}
        >
          <TextInput
            ref={inputRef(row.id)}
            value={row.value}
            onChangeText={(value) => onChange(row.id, value)}
            placeholder="e.g. 200g pasta"
            placeholderTextColor={C.placeholder}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => onSubmitRow(row.id)}
            accessibilityLabel={`Ingredient ${index + 1}`}
            style={[formStyles.input, formStyles.rowInput, { color: C.text, borderColor: C.borderLight, backgroundColor: C.inputBg }]}
          />
          <RemoveButton label={`Remove ingredient ${index + 1}`} onPress={() => onRemove(row.id)} C={C} />
        </DragRow>
      ))}
      <AddLink label="+ Add ingredient" onPress={onAdd} C={C} />
    </View>
  );
}

/** One numbered, multi-line box per step. */
export function StepRows({ rows, onChange, onRemove, onMove, onAdd, setDragging, inputRef, C }: RowsProps) {
  return (
    <View style={formStyles.section}>
      <SectionHead label="Steps" C={C} />
      {rows.map((row, index) => (
        <DragRow
          key={row.id}
          index={index}
          total={rows.length}
          onMove={onMove}
          isDraggingAnything={setDragging}
          C={C}
          handleLabel={`Move step ${index + 1}`}
        >
          <View style={[styles.badge, { backgroundColor: C.greenBg }]}>
            <Text style={[styles.badgeText, { color: C.chipText }]}>{index + 1}</Text>
          </View>
          <TextInput
            ref={inputRef(row.id)}
            value={row.value}
            onChangeText={(value) => onChange(row.id, value)}
            placeholder="Describe this step…"
            placeholderTextColor={C.placeholder}
            multiline
            textAlignVertical="top"
            accessibilityLabel={`Step ${index + 1}`}
            style={[
              formStyles.input,
              formStyles.rowInput,
              styles.stepInput,
              { color: C.text, borderColor: C.borderLight, backgroundColor: C.inputBg },
            ]}
          />
          <RemoveButton label={`Remove step ${index + 1}`} onPress={() => onRemove(row.id)} C={C} />
        </DragRow>
      ))}
      <AddLink label="+ Add step" onPress={onAdd} C={C} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 13, fontWeight: '700' },
  stepInput: { minHeight: 60 },
});
