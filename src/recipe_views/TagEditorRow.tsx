import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Tag } from '@/client';
import { FONT_SIZE, FONT_WEIGHT, type Palette, RADIUS, SPACE } from '@/theme';

import { formStyles, inputColors } from './recipeFormStyles';
import { TagSwatches } from './TagSwatches';

interface SmallButtonProps {
  label: string;
  text: string;
  onPress: () => void;
  disabled?: boolean;
  color: string;
  borderColor: string;
}

function SmallButton({ label, text, onPress, disabled = false, color, borderColor }: SmallButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={[styles.button, { borderColor }, disabled && styles.dimmed]}
    >
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </Pressable>
  );
}

interface TagEditorRowProps {
  tag: Tag;
  index: number;
  count: number;
  onMove: (index: number, delta: -1 | 1) => void;
  onStartEdit: (tag: Tag) => void;
  onDelete: (tag: Tag) => void;
  C: Palette;
}

/** A tag in the editor panel: ▲▼ to reorder, its colour and name, Edit and Delete. */
export function TagEditorRow({ tag, index, count, onMove, onStartEdit, onDelete, C }: TagEditorRowProps) {
  return (
    <View style={[styles.row, { borderBottomColor: C.border }]}>
      <SmallButton
        label={`Move ${tag.name} up`}
        text="▲"
        disabled={index === 0}
        onPress={() => onMove(index, -1)}
        color={C.textMuted}
        borderColor={C.borderLight}
      />
      <SmallButton
        label={`Move ${tag.name} down`}
        text="▼"
        disabled={index === count - 1}
        onPress={() => onMove(index, 1)}
        color={C.textMuted}
        borderColor={C.borderLight}
      />
      <View style={[styles.dot, { backgroundColor: tag.color }]} />
      <Text style={[styles.name, { color: C.text }]} numberOfLines={1}>
        {tag.name}
      </Text>
      <SmallButton
        label={`Edit ${tag.name}`}
        text="Edit"
        onPress={() => onStartEdit(tag)}
        color={C.textSecondary}
        borderColor={C.borderLight}
      />
      <SmallButton
        label={`Delete ${tag.name}`}
        text="Delete"
        onPress={() => onDelete(tag)}
        color={C.danger}
        borderColor={C.dangerBorder}
      />
    </View>
  );
}

interface TagEditFieldsProps {
  name: string;
  color: string;
  onChangeName: (name: string) => void;
  onChangeColor: (color: string) => void;
  onSave: () => void;
  onCancel: () => void;
  C: Palette;
}

/** The one tag being renamed or recoloured. */
export function TagEditFields({ name, color, onChangeName, onChangeColor, onSave, onCancel, C }: TagEditFieldsProps) {
  return (
    <View style={[styles.editing, { borderBottomColor: C.border }]}>
      <TextInput
        value={name}
        onChangeText={onChangeName}
        accessibilityLabel="Tag name"
        autoFocus
        style={[formStyles.input, inputColors(C)]}
      />
      <TagSwatches selected={color} onSelect={onChangeColor} size={20} C={C} />
      <View style={styles.editButtons}>
        <SmallButton label="Save" text="Save" onPress={onSave} color={C.greenText} borderColor={C.borderLight} />
        <SmallButton label="Cancel" text="Cancel" onPress={onCancel} color={C.textMuted} borderColor={C.borderLight} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    paddingVertical: SPACE.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  editing: { paddingVertical: SPACE.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  editButtons: { flexDirection: 'row', gap: SPACE.sm, marginTop: SPACE.sm },
  button: { borderWidth: 1, borderRadius: RADIUS.sm, paddingHorizontal: SPACE.sm, paddingVertical: SPACE.xs },
  buttonText: { fontSize: FONT_SIZE.caption, fontWeight: FONT_WEIGHT.semibold },
  dimmed: { opacity: 0.2 },
  dot: { width: 12, height: 12, borderRadius: RADIUS.pill },
  name: { flex: 1, fontSize: FONT_SIZE.body },
});
