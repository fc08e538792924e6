import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { isLoggedIn, type Profile } from '@/client';
import { profileQuery, updateNamesMutation, useGuardedMutation, useIdentityGeneration } from '@/data';
import { t } from '@/strings';

import { useSaveMessage } from './useSaveMessage';

/** The Settings profile: re-read on every focus (overwriting unsaved names), saved with both names as typed. */
export function useSettingsProfile() {
  const client = useQueryClient();
  const save = useGuardedMutation(updateNamesMutation(client));
  const profile = useQuery({ ...profileQuery(), enabled: false });
  const { refetch } = profile;
  const [signedIn, setSignedIn] = useState(false);
  const [shown, setShown] = useState<Profile | undefined>(undefined);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState('');
  const saveMessage = useSaveMessage();
  // The tab stays alive across a sign-out: what it copied of the last account goes with the account.
  const identity = useIdentityGeneration();
  const [shownIdentity, setShownIdentity] = useState(identity);
  if (shownIdentity !== identity) {
    setShownIdentity(identity);
    setSignedIn(false);
    setShown(undefined);
    setFirstName('');
    setLastName('');
  }

  useFocusEffect(
    useCallback(() => {
      let live = true;
      const refresh = async () => {
        const answer = await isLoggedIn().catch(() => false);
        if (!live) return;
        setSignedIn(answer);
        if (!answer) return;
        setLoading(true);
        setLoadError('');
        const result = await refetch();
        if (!live) return;
        if (result.isError || result.data === undefined) {
          setLoadError(t('settings.load_failed'));
        } else {
          setShown(result.data);
          setFirstName(result.data.first_name ?? '');
          setLastName(result.data.last_name ?? '');
        }
        setLoading(false);
      };
      void refresh();
      return () => {
        live = false;
      };
    }, [refetch]),
  );

  const handleSave = () => {
    saveMessage.clear();
    return save.send(
      { first_name: firstName, last_name: lastName },
      { onSuccess: saveMessage.saved, onError: saveMessage.failed },
    );
  };

  return {
    signedIn,
    profile: shown,
    firstName,
    setFirstName,
    lastName,
    setLastName,
    loading,
    loadError,
    saving: save.isPending,
    saveOutcome: saveMessage.outcome,
    handleSave,
  };
}
