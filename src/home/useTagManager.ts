import { useCallback, useState } from 'react';

import type { Id, Tag } from '@/client';
import { useTagActions } from '@/data';
import { showDialog } from '@/platform';

export interface TagManager {
  open: boolean;
  /** The tag whose editor is open, if any. */
  editingId: Id | null;
  editName: string;
  editColor: string;
  openTagManager: () => void;
  closeTagsModal: () => void;
  startEditTag: (tag: Tag) => void;
  setEditName: (name: string) => void;
  setEditColor: (color: string) => void;
  saveEditTag: () => void;
  cancelEditTag: () => void;
  handleDeleteTag: (tag: Tag) => void;
}

/**
 * The "Manage Tags" sheet's state: one tag editor open at a time, renames and recolours saved on
 * "Save", deletions after a confirmation. The shared tag list follows each confirmed change;
 * `onDeleted` lets the screen drop a filter by the deleted tag.
 */
export function useTagManager(onDeleted: (id: Id) => void): TagManager {
  const tagActions = useTagActions();
  const [open, setOpen] = useState(false);
  const [editingId, setEditingId] = useState<Id | null>(null);
  const [editName, setEditName] = useState('');
  const [editColor, setEditColor] = useState('');

  const openTagManager = useCallback(() => {
    setEditingId(null);
    setOpen(true);
  }, []);

  const closeTagsModal = useCallback(() => {
    setOpen(false);
    setEditingId(null);
  }, []);

  const startEditTag = useCallback((tag: Tag) => {
    setEditingId(tag.id);
    setEditName(tag.name);
    setEditColor(tag.color);
  }, []);

  const cancelEditTag = useCallback(() => setEditingId(null), []);

  const saveEditTag = useCallback(() => {
    const name = editName.trim();
    if (editingId === null || name === '') return;
    const id = editingId;
    tagActions.update(id, { name, color: editColor }).then(
      () => setEditingId((current) => (current === id ? null : current)),
      () => showDialog({ title: 'Failed to update tag.' }),
    );
  }, [editName, editColor, editingId, tagActions]);

  const handleDeleteTag = useCallback(
    (tag: Tag) => {
      showDialog({
        title: 'Delete tag',
        message: `Delete tag "${tag.name}"? It will be removed from all recipes.`,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Delete',
            style: 'destructive',
            onPress: () => {
              tagActions.remove(tag.id).then(
                () => {
                  setEditingId(null);
                  onDeleted(tag.id);
                },
                () => showDialog({ title: 'Failed to delete tag.' }),
              );
            },
          },
        ],
      });
    },
    [tagActions, onDeleted],
  );

  return {
    open,
    editingId,
    editName,
    editColor,
    openTagManager,
    closeTagsModal,
    startEditTag,
    setEditName,
    setEditColor,
    saveEditTag,
    cancelEditTag,
    handleDeleteTag,
  };
}
