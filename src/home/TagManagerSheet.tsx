import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Tag } from '@/client';
import { TAG_COLORS } from '@/recipe_text';
import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT } from '@/theme';
import { Sheet } from '@/widgets';

import { useHomePalette } from './homePalette';
import { SheetHeader } from './SheetHeader';
import type { TagManager } from './useTagManager';

export interface TagManagerSheetProps {
  tags: readonly Tag[];
  manager: TagManager;
}

/** "Manage Tags": rename, recolour or delete the user's tags, one editor open at a time. */
export function TagManagerSheet({ tags, manager }: TagManagerSheetProps) {
  const { colors } = useHomePalette();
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
                  <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={manager.saveEditTag} style={styles.save}>
                    <Text style={styles.saveText}>Save</Text>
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
  none: { fontSize: 14, textAlign: 'center', paddingVertical: 16 },
  box: { borderWidth: 1, borderRadius: 10, padding: 12, marginBottom: 8 },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  name: { flex: 1, fontSize: 15 },
  edit: { fontSize: 14, fontWeight: '500' },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  swatch: { width: 28, height: 28, borderRadius: 14 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  save: { backgroundColor: PRIMARY_BUTTON, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  saveText: { color: PRIMARY_BUTTON_TEXT, fontSize: 14, fontWeight: '600' },
  outlined: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  outlinedText: { fontSize: 14, fontWeight: '500' },
});
