import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { detailText } from '@/client';
import { createFamilyMutation, joinFamilyMutation, useGuardedMutation } from '@/data';

import { inviteTokenFrom } from './inviteToken';

type OpenSheet = 'create' | 'join' | null;

/** The create and join sheets: one busy state and one error line shared by both, fields kept on close. */
export function useFamilySheets() {
  const client = useQueryClient();
  const create = useGuardedMutation(createFamilyMutation(client));
  const join = useGuardedMutation(joinFamilyMutation(client));
  const [open, setOpen] = useState<OpenSheet>(null);
  const [newName, setNewName] = useState('');
  const [joinText, setJoinText] = useState('');
  const [error, setError] = useState('');
  const busy = create.isPending || join.isPending;

  const openSheet = (sheet: OpenSheet) => {
    setError('');
    setOpen(sheet);
  };

  const handleCreate = () => {
    const name = newName.trim();
    if (name === '' || busy) return;
    setError('');
    void create.send(name, {
      onSuccess() {
        setNewName('');
        setOpen(null);
      },
      onError: (failure) => setError(detailText(failure, 'Could not create family.')),
    });
  };

  const handleJoin = () => {
    if (joinText.trim() === '' || busy) return;
    setError('');
    void join.send(inviteTokenFrom(joinText), {
      onSuccess() {
        setJoinText('');
        setOpen(null);
      },
      onError: (failure) => setError(detailText(failure, 'Could not join family.')),
    });
  };

  return {
    open,
    openCreate: () => openSheet('create'),
    openJoin: () => openSheet('join'),
    close: () => setOpen(null),
    newName,
    setNewName,
    joinText,
    setJoinText,
    busy,
    error,
    handleCreate,
    handleJoin,
  };
}

export type FamilySheetsState = ReturnType<typeof useFamilySheets>;
