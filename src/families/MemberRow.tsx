import { StyleSheet, Text, View } from 'react-native';

import type { FamilyMember } from '@/client';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, TYPE, usePalette } from '@/theme';
import { Button } from '@/widgets';

import { hasName, memberInitial, memberName } from './familyText';

interface MemberRowProps {
  member: FamilyMember;
  isCreator: boolean;
  action: 'Remove' | 'Leave' | null;
  onAction: () => void;
}

export function MemberRow({ member, isCreator, action, onAction }: MemberRowProps) {
  const colors = usePalette();
  const name = memberName(member);
  return (
    <View style={[styles.row, { borderColor: colors.border }]}>
      <View style={[styles.avatar, { backgroundColor: colors.greenBg }]}>
        <Text style={[styles.initial, { color: colors.greenText }]}>{memberInitial(member)}</Text>
      </View>
      <View style={styles.text}>
        <Text style={[styles.name, { color: colors.text }]}>{isCreator ? `${name} 👑` : name}</Text>
        {hasName(member) && <Text style={[styles.email, { color: colors.textMuted }]}>{member.email}</Text>}
      </View>
      {action !== null && (
        <Button
          label={action}
          variant="destructive"
          accessibilityLabel={action === 'Leave' ? 'Leave this family' : `Remove ${name}`}
          onPress={onAction}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, paddingVertical: SPACE.md, borderBottomWidth: StyleSheet.hairlineWidth },
  avatar: { width: 36, height: 36, borderRadius: RADIUS.pill, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.bold },
  text: { flex: 1 },
  name: { ...TYPE.body, fontWeight: FONT_WEIGHT.medium },
  email: { fontSize: FONT_SIZE.caption, marginTop: SPACE.xxs },
});
