/*
 * Draws the tag chips that select tags for the recipe and, below them, a panel for editing the tag
 * list plus a row for adding a tag. Selection goes to the parent by id, while list changes go
 * through `tagActions`, and the changed list returns as `tags`. Text being typed, the chosen
 * colours and the tag under edit are local state. After a create or delete succeeds, the parent is
 * told so that the recipe's selection stays in step with the list.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { detailText, type Id, type Tag } from '@/client';
import type { TagActions } from '@/data';
import { showDialog } from '@/platform';
import { NEW_TAG_COLOR } from '@/recipe_text';
import { type Palette, RADIUS, SPACE } from '@/theme';
import { Button, TextField } from '@/widgets';
import { ToggleChip } from '@/widgets/ToggleChip';

import { formStyles } from './recipeFormStyles';
import { hasTagNamed, storeTagSwap, swapTags } from './tagEditor';
import { TagEditFields, TagEditorRow } from './TagEditorRow';
import { TagSwatches } from './TagSwatches';

interface RecipeFormTagsProps {
  /** All of the user's tags, in their order. */
  tags: Tag[];
  /** Changes of the shared tag list; the list follows what the service confirms. */
  tagActions: TagActions;
  /**
   * The recipe's selection, held in the form's draft and not here.
   */
  selectedIds: Id[];
  onToggle: (id: Id) => void;
  /** A tag created here is selected for the recipe at once. */
  onCreated: (tag: Tag) => void;
  /** A tag deleted here leaves the selection. */
  onDeleted: (id: Id) => void;
  C: Palette;
}

/**
 * The tags of the recipe, and the editor for the user's tags. Creating, renaming, reordering and
 * deleting act on the service at once; only the selection waits for the recipe's save.
 */
export function RecipeFormTags({ tags, tagActions, selectedIds, onToggle, onCreated, onDeleted, C }: RecipeFormTagsProps) {
  const [newName, setNewName] = useState('');
  const [newColor, setNewColor] = useState(NEW_TAG_COLOR);
  // For adding a tag only, shown under the swatches. Failed renames and deletes are reported in
  // dialogs.
  const [tagError, setTagError] = useState('');
  const [editorOpen, setEditorOpen] = useState(false);
  // At most one tag is under edit; null means none. Closing the panel does not reset it, so an
  // unfinished edit is still there when the panel opens again.
  const [editingId, setEditingId] = useState<Id | null>(null);
  const [editName, setEditName] = useState('');
  const [editColor, setEditColor] = useState('');

  // Runs from both the return key and the Add button. The name is cleared only after the service
  // has accepted the tag, so after an error the text is still there to try again. The colour stays
  // chosen for the next tag.
  async function addTag() {
    const name = newName.trim();
    // A blank name is ignored without a message, and an earlier error stays on screen.
    if (name === '') return;
    setTagError('');
    // Checked against the loaded list before asking the service, which spares a request for a name
    // already there.
    if (hasTagNamed(tags, name)) {
      setTagError('A tag with this name already exists.');
      return;
    }
    try {
      // The selection needs the id of the created tag, so `onCreated` has to wait for this result.
      const tag = await tagActions.create(name, newColor);
      onCreated(tag);
      setNewName('');
    } catch (error) {
      setTagError(detailText(error, 'Failed to create tag.'));
    }
  }

  // Copies the tag into the edit state, so typing does not touch the list. Starting on another tag
  // replaces an unsaved edit.
  function startEditTag(tag: Tag) {
    setEditingId(tag.id);
    setEditName(tag.name);
    setEditColor(tag.color);
  }

  // The fields close only after the update succeeds. On failure they stay open with the typed
  // values, and the dialog shows the reason.
  async function saveEditTag(tag: Tag) {
    const name = editName.trim();
    if (name === '') return;
    try {
      await tagActions.update(tag.id, { name, color: editColor });
      setEditingId(null);
    } catch (error) {
      showDialog({ title: detailText(error, 'Failed to update tag.') });
    }
  }

  // Only opens the question; the work is in the Delete button's handler, and Cancel changes
  // nothing.
  function handleDeleteTag(tag: Tag) {
    showDialog({
      title: `Delete tag "${tag.name}"? It will be removed from all recipes.`,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // The service is asked first. If that fails, the handler returns early and the tag stays
          // selected and in the editor; the selection is touched only once the tag is really gone.
          onPress: async () => {
            try {
              await tagActions.remove(tag.id);
            } catch {
              showDialog({ title: 'Failed to delete tag.' });
              return;
            }
            onDeleted(tag.id);
            // Compares with the state at this moment, not with the value from when the dialog
            // opened. If another tag has been put under edit while the delete ran, that edit stays
            // open.
            setEditingId((current) => (current === tag.id ? null : current));
          },
        },
      ],
    });
  }

  // The new order is shown first and stored afterwards, so the list reacts without waiting for the
  // service.
  function moveTag(index: number, delta: -1 | 1) {
    const swap = swapTags(tags, index, delta);
    // No swap means there is nothing to move, so neither the list nor the service is touched.
    if (!swap) return;
    tagActions.setTags(() => swap.tags);
    // Not awaited: the screen already shows the new order. It gets `update` so that the swap is
    // stored through the same action that renames use.
    void storeTagSwap(swap, tagActions.update);
  }

  return (
    <View style={formStyles.section}>
      <Text style={[formStyles.label, { color: C.textSecondary }]}>Tags</Text>
      <View style={formStyles.chipRow}>
        {tags.map((tag) => (
          <ToggleChip
            key={tag.id}
            label={tag.name}
            text={tag.name}
            selected={selectedIds.includes(tag.id)}
            color={tag.color}
            idleFill={C.surface}
            onPress={() => onToggle(tag.id)}
            style={formStyles.chip}
            textStyle={formStyles.chipText}
          />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit tags"
          aria-expanded={editorOpen}
          onPress={() => setEditorOpen((open) => !open)}
          style={[formStyles.chip, styles.editChip, { borderColor: C.borderLight }]}
        >
          <Text style={[formStyles.chipText, { color: C.textMuted }]}>✏️ Edit tags</Text>
        </Pressable>
      </View>

      {editorOpen ? (
        <View style={[styles.panel, { borderColor: C.border, backgroundColor: C.surface }]}>
          <Text style={[formStyles.hint, { color: C.textLight }]}>Edit, reorder or delete tags · use ▲▼ to reorder</Text>
          {tags.map((tag, index) =>
            tag.id === editingId ? (
              <TagEditFields
                key={tag.id}
                name={editName}
                color={editColor}
                onChangeName={setEditName}
                onChangeColor={setEditColor}
                onSave={() => saveEditTag(tag)}
                onCancel={() => setEditingId(null)}
                C={C}
              />
            ) : (
              <TagEditorRow
                key={tag.id}
                tag={tag}
                index={index}
                count={tags.length}
                onMove={moveTag}
                onStartEdit={startEditTag}
                onDelete={handleDeleteTag}
                C={C}
              />
            ),
          )}
          <Text style={[formStyles.hint, styles.addHint, { color: C.textLight }]}>Add new tag</Text>
        </View>
      ) : null}

      <View style={styles.newRow}>
        <TextField
          value={newName}
          onChangeText={setNewName}
          placeholder="New tag…"
          returnKeyType="done"
          onSubmitEditing={addTag}
          accessibilityLabel="New tag"
          style={formStyles.rowInput}
        />
        <Button label="Add" variant="secondary" onPress={() => void addTag()} />
      </View>
      <TagSwatches selected={newColor} onSelect={setNewColor} C={C} />
      {tagError ? <Text style={[formStyles.error, { color: C.error }]}>{tagError}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  editChip: { borderStyle: 'dashed' },
  panel: { borderWidth: 1, borderRadius: RADIUS.md, padding: SPACE.md, marginTop: SPACE.md },
  addHint: { marginTop: SPACE.md, marginBottom: 0 },
  newRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, marginTop: SPACE.md },
});
