import { useRouter } from 'expo-router';

import { detailText, type Family, type FamilyMember, type Id } from '@/client';
import { useFamilyActions } from '@/data';
import { copyText, showDialog } from '@/platform';

import { INVITES_END_TEXT, removeQuestion } from './familyText';

const FAMILIES_TAB = '/(tabs)/families';

/** The family screen's invite, remove, leave and delete, each with its dialog and notices. */
export function useFamilyDetailActions(family: Family | undefined, myId: Id | undefined) {
  const router = useRouter();
  const actions = useFamilyActions();

  const handleInvite = async () => {
    if (!family) return;
    try {
      const { invite_url } = await actions.invite(family.id);
      await copyText(invite_url);
      showDialog({ title: 'Invite link copied to clipboard! It expires in 7 days.' });
    } catch {
      showDialog({ title: 'Could not generate invite link.' });
    }
  };

  const handleRemoveMember = (member: FamilyMember) => {
    if (!family) return;
    const isViewer = member.id === myId;
    const remove = async () => {
      try {
        await actions.removeMember(family.id, member.id);
        if (isViewer) router.replace(FAMILIES_TAB);
      } catch (failure) {
        showDialog({ title: detailText(failure, 'Failed.') });
      }
    };
    showDialog({
      title: removeQuestion(member, isViewer),
      message: isViewer ? undefined : INVITES_END_TEXT,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: isViewer ? 'Leave' : 'Remove', style: 'destructive', onPress: () => void remove() },
      ],
    });
  };

  const handleDeleteFamily = () => {
    if (!family) return;
    const remove = async () => {
      try {
        await actions.remove(family.id);
        router.replace(FAMILIES_TAB);
      } catch {
        showDialog({ title: 'Could not delete family.' });
      }
    };
    showDialog({
      title: 'Delete this family? This cannot be undone.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void remove() },
      ],
    });
  };

  return { handleInvite, handleRemoveMember, handleDeleteFamily };
}
