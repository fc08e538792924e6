import type { FamilyMember } from '@/client';

/** The family emoji: man, zero-width joiner, woman, zero-width joiner, girl. */
export const FAMILY_EMOJI = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

/** Rows of shared recipes shown before the "View all" link. */
export const SHOWN_SHARED_RECIPES = 6;

export function memberCountText(count: number): string {
  return `${count} ${count === 1 ? 'member' : 'members'}`;
}

/** The non-empty names joined by a space, or the e-mail when the member has neither. */
export function memberName(member: FamilyMember): string {
  const names = [member.first_name, member.last_name].filter((name): name is string => !!name);
  return names.length > 0 ? names.join(' ') : member.email;
}

export function hasName(member: FamilyMember): boolean {
  return !!member.first_name || !!member.last_name;
}

export function memberInitial(member: FamilyMember): string {
  const source = member.first_name || member.email;
  return Array.from(source)[0]?.toUpperCase() ?? '';
}

/** A removal ends every open invite of the family: the removed member may hold any of its links. */
export const INVITES_END_TEXT = 'Invite links sent before now will stop working.';

/** The remove or leave question: the first name when there is one, else the e-mail. */
export function removeQuestion(member: FamilyMember, isViewer: boolean): string {
  const action = isViewer ? 'leave this family' : `remove ${member.first_name || member.email}`;
  return `Are you sure you want to ${action}?`;
}
