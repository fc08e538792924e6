import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Tag } from '@/client';
import { TAG_COLORS } from '@/recipe_text';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, TYPE, usePalette } from '@/theme';
import { Sheet } from '@/widgets';

import { SheetHeader } from './SheetHeader';
import type { TagManager } from './useTagManager';

export interface TagManagerSheetProps {
  tags: readonly Tag[];
  manager: TagManager;
}

/** "Manage Tags": rename, recolour or delete the user's tags, one editor open at a time. */
export function TagManagerSheet({ tags, manager }: TagManagerSheetProps) {
  const colors = usePalette();
  const { editingId, editName, editColor } = manager;
  return (
    <Sheet visible={manager.open} label="Manage Tags" onClose={manager.closeTagsModal}>
      <SheetHeader title="Manage Tags" colors={colors} onClose={manager.closeTagsModal} />
      {tags.length === 0 ? (
        <Text style={[styles.none, { color: colors.textLight }]}>No tags yet.</Text>
      ) : (
        tags.map((tag) => (
          <View key={tag.id} style={[styles.box, { borderColor: colors.border }]}>
            {tag.id === editingId ? (
              <>
                <TextInput
                  value={editName}
                  onChangeText={manager.setEditName}
                  accessibilityLabel="Tag name"
                  autoFocus
                  style={[
                    styles.input,
                    { color: colors.text, borderColor: colors.borderLight, backgroundColor: colors.inputBg },
                  ]}
                />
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
                  <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={manager.saveEditTag} style={[styles.save, { backgroundColor: colors.primary }]}>
                    <Text style={[styles.saveText, { color: colors.onPrimary }]}>Save</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Cancel"
                    onPress={manager.cancelEditTag}
                    style={[styles.outlined, { borderColor: colors.borderLight }]}
                  >
                    <Text style={[styles.outlinedText, { color: colors.textMuted }]}>Cancel</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Delete"
                    onPress={() => manager.handleDeleteTag(tag)}
                    style={[styles.outlined, { borderColor: colors.dangerBorder }]}
                  >
                    <Text style={[styles.outlinedText, { color: colors.danger }]}>Delete</Text>
                  </Pressable>
                </View>
              </>
            ) : (
              <View style={styles.tagRow}>
                <View style={[styles.dot, { backgroundColor: tag.color }]} />
                <Text style={[styles.name, { color: colors.textSecondary }]}>{tag.name}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Edit ${tag.name}`}
                  onPress={() => manager.startEditTag(tag)}
                  hitSlop={8}
                >
                  <Text style={[styles.edit, { color: colors.greenText }]}>Edit</Text>
                </Pressable>
              </View>
            )}
          </View>
        ))
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  none: { fontSize: FONT_SIZE.label, textAlign: 'center', paddingVertical: SPACE.lg },
  box: { borderWidth: 1, borderRadius: RADIUS.md, padding: SPACE.md, marginBottom: SPACE.sm },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  dot: { width: 12, height: 12, borderRadius: RADIUS.pill },
  name: { ...TYPE.body, flex: 1 },
  edit: { fontSize: FONT_SIZE.label, fontWeight: FONT_WEIGHT.medium },
  input: {
    ...TYPE.body,
    borderWidth: 1,
    borderRadius: RADIUS.sm,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
  },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginTop: SPACE.md },
  swatch: { width: 28, height: 28, borderRadius: RADIUS.pill },
  actions: { flexDirection: 'row', gap: SPACE.sm, marginTop: SPACE.md },
  save: { borderRadius: RADIUS.sm, paddingHorizontal: SPACE.lg, paddingVertical: SPACE.sm },
  saveText: { fontSize: FONT_SIZE.label, fontWeight: FONT_WEIGHT.semibold },
  outlined: { borderWidth: 1, borderRadius: RADIUS.sm, paddingHorizontal: SPACE.lg, paddingVertical: SPACE.sm },
  outlinedText: { fontSize: FONT_SIZE.label, fontWeight: FONT_WEIGHT.medium },
});
