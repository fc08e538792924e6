import { StyleSheet, Text, TextInput } from 'react-native';

import { useColors, useTheme } from '@/theme';
import { Sheet, SheetButtons } from '@/widgets';

import type { FamilySheetsState } from './useFamilySheets';

export function FamilySheets({ sheets }: { sheets: FamilySheetsState }) {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const inputStyle = [styles.input, { color: colors.text, borderColor: colors.borderLight, backgroundColor: colors.inputBg }];
  const errorLine = sheets.error !== '' && <Text style={[styles.error, { color: colors.error }]}>{sheets.error}</Text>;
  return (
    <>
      <Sheet visible={sheets.open === 'create'} label="Create family" onClose={sheets.close}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Create family
        </Text>
        {errorLine}
        <TextInput
          value={sheets.newName}
          onChangeText={sheets.setNewName}
          placeholder="Family name"
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Family name"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={sheets.handleCreate}
          style={inputStyle}
        />
        <SheetButtons
          actionLabel="Create"
          pendingLabel="Creating…"
          pending={sheets.busy}
          disabled={sheets.newName.trim() === ''}
          onAction={sheets.handleCreate}
          onCancel={sheets.close}
        />
      </Sheet>
      <Sheet visible={sheets.open === 'join'} label="Join a family" onClose={sheets.close}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Join a family
        </Text>
        <Text style={[styles.hint, { color: colors.textMuted }]}>Paste an invite link or enter the invite token.</Text>
        {errorLine}
        <TextInput
          value={sheets.joinText}
          onChangeText={sheets.setJoinText}
          placeholder="Invite link or token"
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Invite link or token"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          returnKeyType="go"
          onSubmitEditing={sheets.handleJoin}
          style={inputStyle}
        />
        <SheetButtons
          actionLabel="Join"
          pendingLabel="Joining…"
          pending={sheets.busy}
          disabled={sheets.joinText.trim() === ''}
          onAction={sheets.handleJoin}
          onCancel={sheets.close}
        />
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  hint: { fontSize: 14, marginBottom: 8 },
  error: { fontSize: 14, marginBottom: 8 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
});
