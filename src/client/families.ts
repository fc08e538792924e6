import { listAnswer, recordAnswer, textMemberAnswer } from './answerShape';
import { encodeValue } from './encode';
import type { Family, Id, InviteAnswer, InvitePreview } from './records';
import { api } from './transport';

const FAMILY = 'a family';
const WITH_MEMBERS = ['members'] as const;

export async function getFamilies(): Promise<Family[]> {
  return listAnswer<Family>(await api.get<unknown>('/families/'), 'a list of families');
}

export async function createFamily(name: string): Promise<Family> {
  return recordAnswer<Family>(await api.post<unknown>('/families/', { json: { name } }), FAMILY, WITH_MEMBERS);
}

export async function getFamily(id: Id): Promise<Family> {
  return recordAnswer<Family>(await api.get<unknown>(`/families/${encodeValue(id)}`), FAMILY, WITH_MEMBERS);
}

export async function deleteFamily(id: Id): Promise<void> {
  await api.delete<unknown>(`/families/${encodeValue(id)}`);
}

export async function createFamilyInvite(id: Id): Promise<InviteAnswer> {
  const answer = await api.post<unknown>(`/families/${encodeValue(id)}/invite`);
  return textMemberAnswer<InviteAnswer>(answer, 'an invite', 'invite_url');
}

export async function previewInvite(token: string): Promise<InvitePreview> {
  const answer = await api.get<unknown>(`/families/invite/${encodeValue(token)}`);
  return textMemberAnswer<InvitePreview>(answer, 'an invite preview', 'family_name');
}

export async function joinFamily(token: string): Promise<Family> {
  const answer = await api.post<unknown>(`/families/join?token=${encodeValue(token)}`);
  return recordAnswer<Family>(answer, FAMILY, WITH_MEMBERS);
}

/** With the caller's own user id this leaves the family. */
export async function removeFamilyMember(familyId: Id, userId: Id): Promise<void> {
  await api.delete<unknown>(`/families/${encodeValue(familyId)}/members/${encodeValue(userId)}`);
}
