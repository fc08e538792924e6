import { Pressable, StyleSheet, Text, type TextInputInstance, type TextInputProps, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, type Palette, RADIUS } from '@/theme';
import { Button, TextField } from '@/widgets';

import { DragRow } from './DragRow';
import type { DraftRow, RowKind } from './recipeFormDraft';
import { formStyles, REMOVE_MARK_SLOP } from './recipeFormStyles';

/** What sets ingredient lines and steps apart; everything else about their rows is the same. */
const KINDS = {
  ing: { label: 'Ingredients', noun: 'ingredient', add: '+ Add ingredient', placeholder: 'e.g. 200g pasta' },
  step: { label: 'Steps', noun: 'step', add: '+ Add step', placeholder: 'Describe this step…' },
} as const;

// A step breaks the line on return; an ingredient keeps the keyboard open for the next line.
const STEP_INPUT: TextInputProps = { multiline: true };
const LINE_INPUT: TextInputProps = { returnKeyType: 'next', submitBehavior: 'submit' };

interface DraftRowsProps {
  kind: RowKind;
  rows: DraftRow[];
  onChange: (id: string, value: string) => void;
  onRemove: (id: string) => void;
  onMove: (from: number, to: number) => void;
  onAdd: () => void;
  /** The return key of an ingredient line, which opens a new line right after it. */
  onSubmitRow: (id: string) => void;
  setDragging: (dragging: boolean) => void;
  /** Keeps each row's input so that a new row can be focused. */
  inputRef: (id: string) => (input: TextInputInstance | null) => void;
  C: Palette;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The ingredient lines or the steps, each in a draggable row. An ingredient is one line whose
 * return key opens the next; a step is a numbered box whose return key breaks the line.
 */
export function DraftRows(props: DraftRowsProps) {
  const { kind, rows, onChange, onRemove, onMove, onAdd, onSubmitRow, setDragging, inputRef, C } = props;
  const { label, noun, add, placeholder } = KINDS[kind];
  const isStep = kind === 'step';
  return (
    <View style={formStyles.section}>
      <Text style={[formStyles.label, { color: C.textSecondary }]}>{label}</Text>
      <Text style={[formStyles.hint, { color: C.textLight }]}>Drag ⋮⋮ to reorder</Text>
      {rows.map((row, index) => (
        <DragRow
          key={row.id}
          index={index}
          total={rows.length}
          onMove={onMove}
          isDraggingAnything={setDragging}
          C={C}
          handleLabel={`Move ${noun} ${index + 1}`}
        >
          {isStep ? (
            <View style={[styles.badge, { backgroundColor: C.greenBg }]}>
              <Text style={[styles.badgeText, { color: C.chipText }]}>{index + 1}</Text>
            </View>
          ) : null}
          <TextField
            ref={inputRef(row.id)}
            value={row.value}
            onChangeText={(value) => onChange(row.id, value)}
            placeholder={placeholder}
            {...(isStep ? STEP_INPUT : { ...LINE_INPUT, onSubmitEditing: () => onSubmitRow(row.id) })}
            accessibilityLabel={`${capitalised(noun)} ${index + 1}`}
            style={formStyles.rowInput}
            inputStyle={isStep && styles.stepInput}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${noun} ${index + 1}`}
            onPress={() => onRemove(row.id)}
            hitSlop={REMOVE_MARK_SLOP}
            style={formStyles.removeButton}
          >
            <Text style={[formStyles.removeText, { color: C.textLight }]}>✕</Text>
          </Pressable>
        </DragRow>
      ))}
      <Button label={add} variant="text" onPress={onAdd} style={styles.add} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 26, height: 26, borderRadius: RADIUS.pill, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: FONT_SIZE.caption, fontWeight: FONT_WEIGHT.bold },
  stepInput: { minHeight: 60 },
  add: { alignSelf: 'flex-start' },
});
