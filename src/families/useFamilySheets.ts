import { useRef, useState } from 'react';

import { detailText } from '@/client';
import { useFamilyActions } from '@/data';

import { inviteTokenFrom } from './inviteToken';

type OpenSheet = 'create' | 'join' | null;

/** The create and join sheets: one busy flag and one error line shared by both, fields kept on close. */
export function useFamilySheets() {
  const actions = useFamilyActions();
  const [open, setOpen] = useState<OpenSheet>(null);
  const [newName, setNewName] = useState('');
  const [joinText, setJoinText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Taps quicker than a redraw would otherwise send a second request.
  const running = useRef(false);

  const openSheet = (sheet: OpenSheet) => {
    setError('');
    setOpen(sheet);
  };

  const run = async (request: () => Promise<void>, fallback: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      await request();
      setOpen(null);
    } catch (failure) {
      setError(detailText(failure, fallback));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const handleCreate = () => {
    const name = newName.trim();
    if (name === '') return;
    void run(async () => {
      await actions.create(name);
      setNewName('');
    }, 'Could not create family.');
  };

  const handleJoin = () => {
    if (joinText.trim() === '') return;
    const token = inviteTokenFrom(joinText);
    void run(async () => {
      await actions.join(token);
      setJoinText('');
    }, 'Could not join family.');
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
