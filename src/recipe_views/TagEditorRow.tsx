/*
 * Draws one line of the tag editor in either of two forms: a tag with its reorder, edit and delete
 * buttons, or the fields for changing a tag's name and colour. Neither form holds state. Values
 * come in as props and every press or keystroke goes out through a callback, so the owner has to
 * apply the change and render again.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Tag } from '@/client';
import { FONT_SIZE, type Palette, RADIUS, SPACE } from '@/theme';
import { Button, TextField } from '@/widgets';

import { TagSwatches } from './TagSwatches';

// The editor's buttons share a row with the tag's name: narrower than the usual button.
const COMPACT = { paddingHorizontal: SPACE.sm };

interface TagEditorRowProps {
  tag: Tag;
  /**
   * 0-based place in the list, handed back through onMove; at 0 the ▲ button is disabled.
   */
  index: number;
  /**
   * Length of the whole list. ▼ is disabled at count - 1, so a single tag has both arrows
   * disabled.
   */
  count: number;
  /**
   * A delta of -1 means towards the start: ▲ on the row at index 2 calls onMove(2, -1).
   */
  onMove: (index: number, delta: -1 | 1) => void;
  onStartEdit: (tag: Tag) => void;
  onDelete: (tag: Tag) => void;
  C: Palette;
}

/** A tag in the editor panel: ▲▼ to reorder, its colour and name, Edit and Delete. */
export function TagEditorRow({ tag, index, count, onMove, onStartEdit, onDelete, C }: TagEditorRowProps) {
  // The accessible labels carry the tag's name because the visible ones repeat on every row. The
  // name takes the width left over by the buttons and is cut to one line.
  return (
    <View style={[styles.row, { borderBottomColor: C.border }]}>
      <Button
        label="▲"
        accessibilityLabel={`Move ${tag.name} up`}
        variant="secondary"
        disabled={index === 0}
        onPress={() => onMove(index, -1)}
        style={COMPACT}
      />
      <Button
        label="▼"
        accessibilityLabel={`Move ${tag.name} down`}
        variant="secondary"
        disabled={index === count - 1}
        onPress={() => onMove(index, 1)}
        style={COMPACT}
      />
      <View style={[styles.dot, { backgroundColor: tag.color }]} />
      <Text style={[styles.name, { color: C.text }]} numberOfLines={1}>
        {tag.name}
      </Text>
      <Button
        label="Edit"
        accessibilityLabel={`Edit ${tag.name}`}
        variant="secondary"
        onPress={() => onStartEdit(tag)}
        style={COMPACT}
      />
      <Button
        label="Delete"
        accessibilityLabel={`Delete ${tag.name}`}
        variant="destructive"
        onPress={() => onDelete(tag)}
        style={COMPACT}
      />
    </View>
  );
}

interface TagEditFieldsProps {
  name: string;
  color: string;
  onChangeName: (name: string) => void;
  onChangeColor: (color: string) => void;
  /**
   * Gets no arguments: the owner saves the name and colour it already holds from the two change
   * callbacks.
   */
  onSave: () => void;
  onCancel: () => void;
  C: Palette;
}

/** The one tag being renamed or recoloured. */
export function TagEditFields({ name, color, onChangeName, onChangeColor, onSave, onCancel, C }: TagEditFieldsProps) {
  return (
    <View style={[styles.editing, { borderBottomColor: C.border }]}>
      <TextField value={name} onChangeText={onChangeName} accessibilityLabel="Tag name" autoFocus />
      <TagSwatches selected={color} onSelect={onChangeColor} size={20} C={C} />
      <View style={styles.editButtons}>
        <Button label="Save" onPress={onSave} />
        <Button label="Cancel" variant="secondary" onPress={onCancel} />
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
  dot: { width: 12, height: 12, borderRadius: RADIUS.pill },
  name: { flex: 1, fontSize: FONT_SIZE.body },
});
