import { mutationOptions, type QueryClient, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  createFamily,
  createFamilyInvite,
  deleteFamily,
  type Family,
  getFamilies,
  getFamily,
  getProfile,
  getRecipes,
  type Id,
  type InviteAnswer,
  isLoggedIn,
  joinFamily,
  previewInvite,
  type Profile,
  type RecipeSummary,
  removeFamilyMember,
} from '@/client';

import { runMutation } from './runMutation';

export const familyKeys = {
  all: ['families'] as const,
  details: () => [...familyKeys.all, 'detail'] as const,
  detail: (id: Id) => [...familyKeys.details(), id] as const,
  invite: (token: string) => ['family-invite', token] as const,
};

export const familyMutationKeys = {
  all: ['families'] as const,
  create: ['families', 'create'] as const,
  join: ['families', 'join'] as const,
  invite: ['families', 'invite'] as const,
  removeMember: ['families', 'remove-member'] as const,
  remove: ['families', 'delete'] as const,
};

/** A guest belongs to no family, and the service refuses to list families for one: a guest never asks. */
export async function callerFamilies(): Promise<Family[]> {
  return (await isLoggedIn()) ? getFamilies() : [];
}

/** The user's families: the Home filter, the recipe form and the family sheet read this one list. */
export function familiesQuery() {
  return queryOptions({ queryKey: familyKeys.all, queryFn: callerFamilies });
}

/** What the family screen shows: the family, who is looking, and the viewer's recipes shared with it. */
export interface FamilyDetail {
  family: Family;
  me: Profile;
  sharedRecipes: RecipeSummary[];
}

/** The three requests go out at once; any failure fails the whole. */
export function familyDetailQuery(id: Id) {
  return queryOptions({
    queryKey: familyKeys.detail(id),
    queryFn: async (): Promise<FamilyDetail> => {
      const [family, me, recipes] = await Promise.all([getFamily(id), getProfile(), getRecipes()]);
      const sharedRecipes = recipes.filter((recipe) => (recipe.families ?? []).some((shared) => shared.id === id));
      return { family, me, sharedRecipes };
    },
  });
}

export function invitePreviewQuery(token: string) {
  return queryOptions({ queryKey: familyKeys.invite(token), queryFn: () => previewInvite(token) });
}

/** Changes the cached list of families; nothing is cached yet before the first load. */
function changeFamilies(client: QueryClient, change: (families: Family[]) => Family[]): void {
  client.setQueryData<Family[]>(familyKeys.all, (families) => (families === undefined ? families : change(families)));
}

/** The new family goes at the end of the list. */
export function createFamilyMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: familyMutationKeys.create,
    mutationFn: (name: string) => createFamily(name),
    onSuccess: (family: Family) =>
      client.setQueryData<Family[]>(familyKeys.all, (families) => [...(families ?? []), family]),
  });
}

/** The joined family goes at the end of the list unless it is listed already. */
export function joinFamilyMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: familyMutationKeys.join,
    mutationFn: (token: string) => joinFamily(token),
    onSuccess: (family: Family) =>
      client.setQueryData<Family[]>(familyKeys.all, (families = []) =>
        families.some((each) => each.id === family.id) ? families : [...families, family],
      ),
  });
}

/** A new invite link for the family; nothing cached changes. */
export function familyInviteMutation() {
  return mutationOptions({
    mutationKey: familyMutationKeys.invite,
    mutationFn: (familyId: Id) => createFamilyInvite(familyId),
  });
}

export interface MemberRemoval {
  familyId: Id;
  memberId: Id;
}

/** Drops the member from the shown family; with the viewer's own id this leaves it. */
export function removeMemberMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: familyMutationKeys.removeMember,
    mutationFn: ({ familyId, memberId }: MemberRemoval) => removeFamilyMember(familyId, memberId),
    onSuccess: (_answer: void, { familyId, memberId }: MemberRemoval) => {
      const detail = client.getQueryData<FamilyDetail>(familyKeys.detail(familyId));
      if (detail === undefined) return;
      const family = { ...detail.family, members: detail.family.members.filter((member) => member.id !== memberId) };
      client.setQueryData<FamilyDetail>(familyKeys.detail(familyId), { ...detail, family });
      if (memberId === detail.me.id) {
        changeFamilies(client, (families) => families.filter((each) => each.id !== familyId));
      }
    },
  });
}

export function deleteFamilyMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: familyMutationKeys.remove,
    mutationFn: (familyId: Id) => deleteFamily(familyId),
    onSuccess: (_answer: void, familyId: Id) => {
      changeFamilies(client, (families) => families.filter((each) => each.id !== familyId));
      client.removeQueries({ queryKey: familyKeys.detail(familyId) });
    },
  });
}

export interface FamilyActions {
  /** Adds the new family at the end of the list. */
  create: (name: string) => Promise<Family>;
  /** Adds the joined family at the end of the list unless it is listed already. */
  join: (token: string) => Promise<Family>;
  invite: (familyId: Id) => Promise<InviteAnswer>;
  /** Drops the member from the shown family; with the viewer's own id this leaves it. */
  removeMember: (familyId: Id, memberId: Id) => Promise<void>;
  remove: (familyId: Id) => Promise<void>;
}

/** The family mutations as plain async functions, for callers that only wait for the answer. */
export function useFamilyActions(): FamilyActions {
  const client = useQueryClient();
  return useMemo(
    () => ({
      create: (name) => runMutation(client, createFamilyMutation(client), name),
      join: (token) => runMutation(client, joinFamilyMutation(client), token),
      invite: (familyId) => runMutation(client, familyInviteMutation(), familyId),
      removeMember: (familyId, memberId) => runMutation(client, removeMemberMutation(client), { familyId, memberId }),
      remove: (familyId) => runMutation(client, deleteFamilyMutation(client), familyId),
    }),
    [client],
  );
}
