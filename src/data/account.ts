import { mutationOptions, type QueryClient, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { getProfile, type Profile, type ProfileUpdate, updateProfile, verifyEmail } from '@/client';

import { runMutation } from './runMutation';

export const accountKeys = {
  profile: ['profile'] as const,
  verification: (token: string) => ['email-verification', token] as const,
};

export const accountMutationKeys = {
  updateNames: ['profile', 'update-names'] as const,
};

export function profileQuery() {
  return queryOptions({ queryKey: accountKeys.profile, queryFn: getProfile });
}

/**
 * A verification link works once; each opening asks the service, so a link opened again shows what the
 * service says of it now, never an earlier answer.
 */
export function verifyEmailQuery(token: string) {
  return queryOptions({
    queryKey: accountKeys.verification(token),
    queryFn: async () => {
      await verifyEmail(token);
      return true;
    },
    gcTime: 0,
    refetchOnMount: 'always',
  });
}

/** Sends both names and keeps the cached profile in step. */
export function updateNamesMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: accountMutationKeys.updateNames,
    mutationFn: async (names: Required<ProfileUpdate>) => {
      await updateProfile(names);
    },
    onSuccess: (_answer: void, names: Required<ProfileUpdate>) =>
      client.setQueryData<Profile>(accountKeys.profile, (profile) => (profile ? { ...profile, ...names } : profile)),
  });
}

export interface AccountActions {
  /** Sends the names and keeps the cached profile in step. */
  updateNames: (names: Required<ProfileUpdate>) => Promise<void>;
}

/** The account mutations as plain async functions, for callers that only wait for the answer. */
export function useAccountActions(): AccountActions {
  const client = useQueryClient();
  return useMemo(() => ({ updateNames: (names) => runMutation(client, updateNamesMutation(client), names) }), [client]);
}
