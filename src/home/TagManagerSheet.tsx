/*
 * Shows the user's tags in a sheet, each as a plain row or, for the one being edited, as a small
 * form. All state lives in the manager passed in: it says whether the sheet is open, which tag is
 * edited and what the unsaved name and colour are. "Edit" hands a tag to the manager, typing and
 * swatches change the draft there, and the manager's own functions save, cancel or delete. The
 * sheet itself only draws what the manager and the tag list hold.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Tag } from '@/client';
import { TAG_COLORS } from '@/recipe_text';
import { RADIUS, SPACE, usePalette } from '@/theme';
import { Button, Sheet, TextField, ThemedText } from '@/widgets';

import { SheetHeader } from './SheetHeader';
import type { TagManager } from './useTagManager';

export interface TagManagerSheetProps {
  /**
   * Plain rows show these names and colours, not the draft, so an edit appears in a row only once
   * this list changes.
   */
  tags: readonly Tag[];
  /**
   * Owned by the caller, so a draft does not depend on this component's own state.
   */
  manager: TagManager;
}

/** "Manage Tags": rename, recolour or delete the user's tags, one editor open at a time. */
export function TagManagerSheet({ tags, manager }: TagManagerSheetProps) {
  // Read here for the borders and swatches, and handed on to SheetHeader, which takes its palette
  // as a prop.
  const colors = usePalette();
  // editingId picks the form by matching a tag's id; when it matches none, all tags are plain
  // rows. editColor is compared with the swatches as an exact string, so a colour outside
  // TAG_COLORS, or one written in another letter case, marks no swatch as pressed.
  const { editingId, editName, editColor } = manager;
  return (
    <Sheet visible={manager.open} label="Manage Tags" onClose={manager.closeTagsModal}>
      <SheetHeader title="Manage Tags" colors={colors} onClose={manager.closeTagsModal} />
      {tags.length === 0 ? (
        <ThemedText role="label" weight="regular" tone="light" style={styles.none}>
          No tags yet.
        </ThemedText>
      ) : (
        tags.map((tag) => (
          <View key={tag.id} style={[styles.box, { borderColor: colors.border }]}>
            {tag.id === editingId ? (
              <>
                <TextField value={editName} onChangeText={manager.setEditName} accessibilityLabel="Tag name" autoFocus />
                <View style={styles.swatches}>
                  {TAG_COLORS.map((color) => (
                    <Pressable
                      key={color}
                      accessibilityRole="button"
                      accessibilityLabel={`Colour ${color}`}
                      aria-pressed={color === editColor}
                      onPress={() => manager.setEditColor(color)}
                      style={[
                        styles.swatch,
                        { backgroundColor: color },
                        color === editColor && { borderWidth: 2, borderColor: colors.text },
                      ]}
                    />
                  ))}
                </View>
                <View style={styles.actions}>
                  <Button label="Save" onPress={manager.saveEditTag} style={styles.action} />
                  <Button variant="secondary" label="Cancel" onPress={manager.cancelEditTag} style={styles.action} />
                  <Button
                    variant="destructive"
                    label="Delete"
                    onPress={() => manager.handleDeleteTag(tag)}
                    style={styles.action}
                  />
                </View>
              </>
            ) : (
              <View style={styles.tagRow}>
                <View style={[styles.dot, { backgroundColor: tag.color }]} />
                <ThemedText tone="secondary" style={styles.name}>
                  {tag.name}
                </ThemedText>
                <Button
                  variant="text"
                  label="Edit"
                  accessibilityLabel={`Edit ${tag.name}`}
                  onPress={() => manager.startEditTag(tag)}
                  style={styles.edit}
                />
              </View>
            )}
          </View>
        ))
      )}
    </Sheet>
  );
}

/**
 * The chosen swatch's 2-wide border is drawn inside its 28 by 28 box, so choosing a colour does
 * not shift its neighbours. name takes the free width, which pushes "Edit" to the right edge.
 */
const styles = StyleSheet.create({
  none: { textAlign: 'center', paddingVertical: SPACE.lg },
  box: { borderWidth: 1, borderRadius: RADIUS.md, padding: SPACE.md, marginBottom: SPACE.sm },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  dot: { width: 12, height: 12, borderRadius: RADIUS.pill },
  name: { flex: 1 },
  // The bare button's touch area reaches into the box's padding rather than making the row taller.
  edit: { marginVertical: -SPACE.md, marginRight: -SPACE.sm },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginTop: SPACE.md },
  swatch: { width: 28, height: 28, borderRadius: RADIUS.pill },
  actions: { flexDirection: 'row', gap: SPACE.sm, marginTop: SPACE.md },
  action: { paddingHorizontal: SPACE.lg },
});
