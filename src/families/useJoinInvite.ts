import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type Href, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { withRedirect } from '@/account';
import { detailText, isLoggedIn } from '@/client';
import { invitePreviewQuery, joinFamilyMutation, useGuardedMutation } from '@/data';

/**
 * The login screen's way back to this invite. The router undoes percent escapes of a search parameter twice
 * (reading the address, then again in useLocalSearchParams), so the token carries one encoding more than
 * the address needs, as the path does; any token, "&", "=", "+" and "%" included, arrives unchanged.
 */
export function loginToJoin(token: string): string {
  return withRedirect('/login', `/families/join?token=${encodeURIComponent(encodeURIComponent(token))}`);
}

export function useJoinInvite(token: string) {
  const router = useRouter();
  const client = useQueryClient();
  const join = useGuardedMutation(joinFamilyMutation(client));
  const preview = useQuery({ ...invitePreviewQuery(token), enabled: token !== '' });
  const [signedIn, setSignedIn] = useState(false);
  const [joinError, setJoinError] = useState('');

  useFocusEffect(
    useCallback(() => {
      let live = true;
      void isLoggedIn()
        .then((answer) => live && setSignedIn(answer))
        .catch(() => undefined);
      return () => {
        live = false;
      };
    }, []),
  );

  const handleJoin = async () => {
    if (!signedIn) {
      router.push(loginToJoin(token) as Href);
      return;
    }
    setJoinError('');
    await join.send(token, {
      onSuccess: (family) => router.replace(`/family/${family.id}`),
      onError: (failure) => setJoinError(detailText(failure, 'Could not join family.')),
    });
  };

  let notFound = '';
  if (token === '') notFound = 'Invalid invite link.';
  else if (preview.isError) notFound = detailText(preview.error, 'Invalid or expired invite link.');

  return {
    loading: token !== '' && preview.isPending && !preview.isError,
    familyName: preview.data?.family_name,
    notFound,
    signedIn,
    // A join that succeeded is leaving for the family's screen.
    joining: join.isPending || join.isSuccess,
    joinError,
    handleJoin,
  };
}
