import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { getProfile, type Profile, type ProfileUpdate, updateProfile, verifyEmail } from '@/client';

export const accountKeys = {
  profile: ['profile'] as const,
  verification: (token: string) => ['email-verification', token] as const,
};

export function profileQuery() {
  return queryOptions({ queryKey: accountKeys.profile, queryFn: getProfile });
}

/**
 * A verification link works once, so its outcome is kept for the run: the same screen mounted again
 * shows the first answer instead of asking with a used token.
 */
export function verifyEmailQuery(token: string) {
  return queryOptions({
    queryKey: accountKeys.verification(token),
    queryFn: async () => {
      await verifyEmail(token);
      return true;
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export interface AccountActions {
  /** Sends the names and keeps the cached profile in step. */
  updateNames: (names: Required<ProfileUpdate>) => Promise<void>;
}

export function useAccountActions(): AccountActions {
  const client = useQueryClient();
  return useMemo(
    () => ({
      async updateNames(names) {
        await updateProfile(names);
        client.setQueryData<Profile>(accountKeys.profile, (profile) => (profile ? { ...profile, ...names } : profile));
      },
    }),
    [client],
  );
}
