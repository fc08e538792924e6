import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Family, ShoppingListSummary } from '@/client';
import { FONT_SIZE, FONT_WEIGHT, type Palette, RADIUS, SPACE, TYPE } from '@/theme';
import { Button, Sheet } from '@/widgets';

const FAMILY_EMOJI = '👨‍👩‍👧';

export type MenuAction = 'cook' | 'edit' | 'share' | 'shopping' | 'families' | 'print';

const MENU_ENTRIES: { action: MenuAction; label: string; ownerOnly: boolean }[] = [
  { action: 'cook', label: '▶ Cook', ownerOnly: false },
  { action: 'edit', label: '✏️ Edit', ownerOnly: true },
  { action: 'share', label: '🔗 Share link', ownerOnly: true },
  { action: 'shopping', label: '🛒 Add to list', ownerOnly: false },
  { action: 'families', label: `${FAMILY_EMOJI} Families`, ownerOnly: true },
  { action: 'print', label: '🖨️ Print', ownerOnly: false },
];

/** The menu's entries for a reader: one who does not own the recipe (a family member) gets no owner actions. */
export function menuEntriesFor(isOwner: boolean) {
  return MENU_ENTRIES.filter((entry) => isOwner || !entry.ownerOnly);
}

export function ActionMenu({
  visible,
  isOwner,
  colors,
  onClose,
  onChoose,
}: {
  visible: boolean;
  isOwner: boolean;
  colors: Palette;
  onClose: () => void;
  onChoose: (action: MenuAction) => void;
}) {
  return (
    <Sheet visible={visible} label="Recipe actions" onClose={onClose} padded={false}>
      <View role="menu" aria-label="Recipe actions">
        {menuEntriesFor(isOwner).map((entry, i) => (
          <Pressable
            key={entry.action}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
            onPress={() => onChoose(entry.action)}
            style={[styles.menuRow, i > 0 && { borderTopWidth: 1, borderTopColor: colors.border }]}
          >
            <Text style={[styles.menuText, { color: colors.text }]}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

export function ShoppingSheet({
  visible,
  lists,
  colors,
  onClose,
  onAdd,
  onCreate,
}: {
  visible: boolean;
  lists: readonly ShoppingListSummary[];
  colors: Palette;
  onClose: () => void;
  onAdd: (list: ShoppingListSummary) => void;
  onCreate: () => void;
}) {
  return (
    <Sheet visible={visible} label="Add to shopping list" onClose={onClose}>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
        Add to shopping list
      </Text>
      <ScrollView style={styles.choices} nestedScrollEnabled>
        {lists.map((list) => (
          <Pressable
            key={list.id}
            accessibilityRole="button"
            accessibilityLabel={list.name}
            onPress={() => onAdd(list)}
            style={[styles.choiceRow, { borderBottomColor: colors.border }]}
          >
            <Text style={[styles.choiceText, { color: colors.text }]}>{`🛒 ${list.name}`}</Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="+ Create new list"
          onPress={onCreate}
          style={styles.choiceRow}
        >
          <Text style={[styles.choiceText, styles.create, { color: colors.greenText }]}>+ Create new list</Text>
        </Pressable>
      </ScrollView>
      <Button label="Cancel" variant="secondary" onPress={onClose} style={styles.sheetButton} />
    </Sheet>
  );
}

export function FamilySheet({
  visible,
  families,
  sharedIds,
  busy,
  colors,
  onClose,
  onToggle,
}: {
  visible: boolean;
  families: readonly Family[];
  sharedIds: ReadonlySet<number>;
  busy: boolean;
  colors: Palette;
  onClose: () => void;
  onToggle: (family: Family) => void;
}) {
  return (
    <Sheet visible={visible} label="Share with family" onClose={onClose}>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
        Share with family
      </Text>
      <Text style={[styles.hint, { color: colors.textMuted }]}>Toggle families to share this recipe.</Text>
      <ScrollView style={styles.choices} nestedScrollEnabled>
        {families.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textLight }]}>No families yet. Join or create one first.</Text>
        ) : (
          families.map((family) => {
            const shared = sharedIds.has(family.id);
            return (
              <Pressable
                key={family.id}
                accessibilityRole="checkbox"
                accessibilityLabel={family.name}
                aria-checked={shared}
                disabled={busy}
                onPress={() => onToggle(family)}
                style={[styles.choiceRow, styles.familyRow, { borderBottomColor: colors.border }, busy && styles.busy]}
              >
                <Text style={[styles.choiceText, styles.familyName, { color: colors.text }]}>
                  {`${FAMILY_EMOJI} ${family.name}`}
                </Text>
                <View
                  style={[
                    styles.check,
                    shared
                      ? { backgroundColor: colors.primary, borderColor: colors.primary }
                      : { borderColor: colors.borderLight },
                  ]}
                >
                  {shared && <Text style={[styles.checkMark, { color: colors.onPrimary }]}>✓</Text>}
                </View>
              </Pressable>
            );
          })
        )}
      </ScrollView>
      <Button label="Done" variant="secondary" onPress={onClose} style={styles.sheetButton} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  menuRow: { paddingHorizontal: SPACE.xl, paddingVertical: SPACE.lg },
  menuText: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.medium },
  heading: { ...TYPE.heading, fontWeight: FONT_WEIGHT.bold, marginBottom: SPACE.xs },
  hint: { fontSize: FONT_SIZE.label, marginBottom: SPACE.sm },
  choices: { maxHeight: 256, marginVertical: SPACE.sm },
  choiceRow: { paddingVertical: SPACE.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'transparent' },
  choiceText: { fontSize: FONT_SIZE.bodyLarge },
  create: { fontWeight: FONT_WEIGHT.semibold },
  familyRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  familyName: { flex: 1 },
  busy: { opacity: 0.6 },
  check: {
    width: 24,
    height: 24,
    borderRadius: RADIUS.pill,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { fontSize: FONT_SIZE.caption, fontWeight: FONT_WEIGHT.bold },
  empty: { fontSize: FONT_SIZE.label, paddingVertical: SPACE.md },
  sheetButton: { marginTop: SPACE.sm },
});
