import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { detailText, type Id, isNetworkFailure, type ShoppingListSummary } from '@/client';
import { shoppingOverviewQuery, useShoppingListActions } from '@/data';
import { showDialog } from '@/platform';
import { FONT_SIZE, FONT_WEIGHT, ICON_SIZE, type Palette, RADIUS, SPACE, TYPE, usePalette } from '@/theme';
import { Button, IconButton, OfflineBanner, ThemedText } from '@/widgets';

import { CreateListSheet } from './CreateListSheet';
import { listCountText } from './listCountText';
import { useIsOnline } from './useIsOnline';

export default function ShoppingListsScreen() {
  const colors = usePalette();
  const router = useRouter();
  const client = useQueryClient();
  const overview = useQuery({ ...shoppingOverviewQuery(client), enabled: false });
  const online = useIsOnline();
  const actions = useShoppingListActions();
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [newName, setNewName] = useState('');
  const [newFamilyId, setNewFamilyId] = useState<Id | null>(null);
  const [creating, setCreating] = useState(false);
  const [createError, setCreateError] = useState('');

  const { refetch } = overview;
  useFocusEffect(useCallback(() => void refetch(), [refetch]));
  const lists = overview.data?.lists ?? [];
  const families = overview.data?.families ?? [];
  const loading = overview.data === undefined && !overview.isFetched;
  // What is held (from this run or the device) stays when the service cannot be reached.
  const offline = overview.data !== undefined && (isNetworkFailure(overview.error) || !online);

  async function handleRefresh() {
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  }

  function openCreate() {
    setCreateError('');
    setSheetOpen(true);
  }

  async function handleCreate() {
    const name = newName.trim();
    if (name === '' || creating) return;
    setCreating(true);
    setCreateError('');
    try {
      const created = await actions.create(name, newFamilyId);
      setNewName('');
      setNewFamilyId(null);
      setSheetOpen(false);
      router.push(`/shopping/${created.id}`);
    } catch (error) {
      setCreateError(detailText(error, 'Could not create list.'));
    } finally {
      setCreating(false);
    }
  }

  function handleDelete(id: Id, name: string) {
    showDialog({
      title: `Delete "${name}"? This cannot be undone.`,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void actions.remove(id).catch(() => undefined) },
      ],
    });
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={styles.header}>
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          Shopping Lists
        </Text>
        <Button label="+ New list" onPress={openCreate} />
      </View>
      {offline && <OfflineBanner />}
      {loading ? (
        <ThemedText role="label" tone="muted" weight="regular" style={styles.loading}>
          Loading…
        </ThemedText>
      ) : (
        <FlatList
          data={lists}
          keyExtractor={(list) => String(list.id)}
          contentContainerStyle={styles.content}
          testID="shopping-lists"
          refreshing={refreshing}
          onRefresh={handleRefresh}
          ListEmptyComponent={<EmptyLists onCreate={openCreate} />}
          renderItem={({ item }) => (
            <ListCard
              list={item}
              colors={colors}
              onOpen={() => router.push(`/shopping/${item.id}`)}
              onDelete={() => handleDelete(item.id, item.name)}
            />
          )}
        />
      )}
      <CreateListSheet
        visible={sheetOpen}
        colors={colors}
        name={newName}
        familyId={newFamilyId}
        families={families}
        creating={creating}
        error={createError}
        onChangeName={setNewName}
        onChooseFamily={setNewFamilyId}
        onCreate={handleCreate}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

function EmptyLists({ onCreate }: { onCreate: () => void }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyIcon}>🛒</Text>
      <ThemedText role="heading" weight="bold">
        No shopping lists
      </ThemedText>
      <ThemedText role="label" tone="muted" weight="regular" style={styles.emptyText}>
        Create a list to start tracking ingredients.
      </ThemedText>
      <Button label="Create list" onPress={onCreate} />
    </View>
  );
}

interface ListCardProps {
  list: ShoppingListSummary;
  colors: Palette;
  onOpen: () => void;
  onDelete: () => void;
}

function ListCard({ list, colors, onOpen, onDelete }: ListCardProps) {
  const count = listCountText(list);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.cardMain}>
        <View style={[styles.icon, { backgroundColor: colors.greenBg }]}>
          <Text style={styles.iconText}>🛒</Text>
        </View>
        <View style={styles.cardText}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {list.name}
          </Text>
          <Text style={[styles.count, { color: colors.textMuted }]}>{count}</Text>
        </View>
      </Pressable>
      <IconButton glyph="🗑" accessibilityLabel={`Delete ${list.name}`} onPress={onDelete} style={styles.delete} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: SPACE.lg },
  title: TYPE.title,
  loading: { textAlign: 'center', marginTop: SPACE.xxl },
  content: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.xl, gap: SPACE.md, flexGrow: 1 },
  empty: { alignItems: 'center', marginTop: SPACE.xxxl, gap: SPACE.sm },
  emptyIcon: { fontSize: ICON_SIZE.large },
  emptyText: { marginBottom: SPACE.sm, textAlign: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: RADIUS.md, padding: SPACE.md, gap: SPACE.md },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  icon: { width: 44, height: 44, borderRadius: RADIUS.pill, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: ICON_SIZE.small },
  cardText: { flex: 1 },
  name: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.semibold },
  count: { fontSize: FONT_SIZE.caption, marginTop: SPACE.xxs },
  delete: { margin: -SPACE.sm },
});
