import { queryOptions, useQueryClient } from '@tanstack/react-query';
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

export const familyKeys = {
  all: ['families'] as const,
  details: () => [...familyKeys.all, 'detail'] as const,
  detail: (id: Id) => [...familyKeys.details(), id] as const,
  invite: (token: string) => ['family-invite', token] as const,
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

export function useFamilyActions(): FamilyActions {
  const client = useQueryClient();
  return useMemo(() => {
    const setFamilies = (change: (families: Family[]) => Family[]) =>
      client.setQueryData<Family[]>(familyKeys.all, (families) => (families === undefined ? families : change(families)));
    const addFamily = (family: Family) =>
      setFamilies((families) => (families.some((each) => each.id === family.id) ? families : [...families, family]));
    return {
      async create(name) {
        const family = await createFamily(name);
        client.setQueryData<Family[]>(familyKeys.all, (families) => [...(families ?? []), family]);
        return family;
      },
      async join(token) {
        const family = await joinFamily(token);
        if (client.getQueryData(familyKeys.all) === undefined) client.setQueryData(familyKeys.all, [family]);
        else addFamily(family);
        return family;
      },
      invite: createFamilyInvite,
      async removeMember(familyId, memberId) {
        await removeFamilyMember(familyId, memberId);
        client.setQueryData<FamilyDetail>(familyKeys.detail(familyId), (detail) =>
          detail === undefined
            ? detail
            : { ...detail, family: { ...detail.family, members: detail.family.members.filter((m) => m.id !== memberId) } },
        );
        if (memberId === client.getQueryData<FamilyDetail>(familyKeys.detail(familyId))?.me.id) {
          setFamilies((families) => families.filter((each) => each.id !== familyId));
        }
      },
      async remove(familyId) {
        await deleteFamily(familyId);
        setFamilies((families) => families.filter((each) => each.id !== familyId));
        client.removeQueries({ queryKey: familyKeys.detail(familyId) });
      },
    };
  }, [client]);
}
