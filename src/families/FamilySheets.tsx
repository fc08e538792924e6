import { NameSheet } from '@/widgets';

import type { FamilySheetsState } from './useFamilySheets';

/** The create and join sheets of the families screen, each one field. */
export function FamilySheets({ sheets }: { sheets: FamilySheetsState }) {
  return (
    <>
      <NameSheet
        visible={sheets.open === 'create'}
        title="Create family"
        fieldLabel="Family name"
        value={sheets.newName}
        onChangeText={sheets.setNewName}
        actionLabel="Create"
        pendingLabel="Creating…"
        pending={sheets.busy}
        error={sheets.error}
        onSubmit={sheets.handleCreate}
        onClose={sheets.close}
      />
      <NameSheet
        visible={sheets.open === 'join'}
        title="Join a family"
        hint="Paste an invite link or enter the invite token."
        fieldLabel="Invite link or token"
        value={sheets.joinText}
        onChangeText={sheets.setJoinText}
        fieldProps={{ autoCapitalize: 'none', autoCorrect: false, returnKeyType: 'go' }}
        actionLabel="Join"
        pendingLabel="Joining…"
        pending={sheets.busy}
        error={sheets.error}
        onSubmit={sheets.handleJoin}
        onClose={sheets.close}
      />
    </>
  );
}
