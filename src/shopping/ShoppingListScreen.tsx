import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Animated, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ShoppingItem, ShoppingList } from '@/client';
import { useShoppingItemActions } from '@/data';
import { showDialog } from '@/platform';
import { recipeIdOf } from '@/recipe/recipeIdParam';
import { t } from '@/strings';
import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT, useColors, useTheme } from '@/theme';

import { draggedOrder, withUncheckedOrder } from './dragTarget';
import { type ExportChoice, ExportSheet } from './ExportSheet';
import { CheckedRow, GhostRow, UncheckedRow } from './ItemRows';
import { exportList } from './listExport';
import { ListToast } from './ListToast';
import { useItemDrag } from './useItemDrag';
import { useLiveShoppingList } from './useLiveShoppingList';
import { useRefreshTicks } from './useRefreshTicks';
import { useToast } from './useToast';

const ignore = () => undefined;
const idsOf = (items: readonly ShoppingItem[]) => items.map((item) => item.id);
const withoutItem = (list: ShoppingList | undefined, id: number) =>
  list && { ...list, items: list.items.filter((item) => item.id !== id) };

export default function ShoppingListScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const listId = recipeIdOf(id) ?? -1;
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const router = useRouter();
  const actions = useShoppingItemActions(listId);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [newText, setNewText] = useState('');
  const [adding, setAdding] = useState(false);
  const [editingId, setEditingId] = useState<number | null>(null);
  const [editText, setEditText] = useState('');
  const [exportOpen, setExportOpen] = useState(false);
  const { toast, showToast } = useToast();
  // Read by handlers and the refresh between renders: the edit that a blur right after a submit must not save twice.
  const editingRef = useRef<{ id: number; text: string } | null>(null);
  const dragFromRef = useRef(-1);
  const isPaused = useCallback(() => editingRef.current !== null || dragFromRef.current >= 0, []);
  const { list, live, sync, current } = useLiveShoppingList(listId, isPaused);

  const load = useCallback(async () => {
    try {
      await sync.load();
    } catch {
      showDialog({ title: 'Error', message: 'Could not load shopping list.' });
      if (router.canGoBack()) router.back();
      else router.replace('/shopping');
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [router, sync]);

  const handleDrop = useCallback(
    (from: number, dy: number) => {
      const shown = current();
      const moved = shown && draggedOrder(shown.items.filter((item) => !item.is_checked), from, dy);
      if (!shown || !moved) return;
      sync.showNow({ ...shown, items: withUncheckedOrder(shown.items, moved) });
      sync.change(() => actions.reorder(idsOf(moved)), () => undefined).catch(() => void load());
    },
    [actions, current, load, sync],
  );
  const drag = useItemDrag(dragFromRef, handleDrop);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  useRefreshTicks(sync.tick);

  function stopEditing() {
    editingRef.current = null;
    setEditingId(null);
  }

  async function handleAdd() {
    const text = newText.trim();
    if (text === '' || adding) return;
    setAdding(true);
    try {
      await sync.change(() => actions.add(text), (answer) => answer);
      setNewText('');
    } catch {
      showDialog({ title: 'Error', message: 'Could not add item.' });
    } finally {
      setAdding(false);
    }
  }

  function handleToggle(item: ShoppingItem) {
    sync.change(() => actions.toggle(item.id, !item.is_checked), (answer) => answer).then(stopEditing, ignore);
  }

  function startEdit(item: ShoppingItem) {
    editingRef.current = { id: item.id, text: item.raw_text };
    setEditingId(item.id);
    setEditText(item.raw_text);
  }

  function changeEdit(text: string) {
    if (editingRef.current) editingRef.current.text = text;
    setEditText(text);
  }

  function saveEdit() {
    const edit = editingRef.current;
    stopEditing();
    const text = edit?.text.trim() ?? '';
    if (!edit || text === '') return;
    sync.change(() => actions.edit(edit.id, text), (answer) => answer).catch(() => {
      showDialog({ title: 'Error', message: 'Could not update item.' });
    });
  }

  function handleDelete(item: ShoppingItem) {
    showDialog({
      title: `Remove "${item.raw_text}"?`,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () => void sync.change(() => actions.remove(item.id), (_none, shown) => withoutItem(shown, item.id)).catch(ignore),
        },
      ],
    });
  }

  function handleClearChecked() {
    showDialog({
      title: 'Remove all checked items?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => void sync.change(actions.clearChecked, (answer) => answer).catch(ignore) },
      ],
    });
  }

  function handleExport(choice: ExportChoice) {
    setExportOpen(false);
    void exportList(choice, current(), showToast);
  }

  function handleRefresh() {
    setRefreshing(true);
    void load();
  }

  if (loading || !list) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <Text style={[styles.loading, { color: colors.textMuted }]}>Loading…</Text>
      </View>
    );
  }

  const unchecked = list.items.filter((item) => !item.is_checked);
  const checked = list.items.filter((item) => item.is_checked);
  const ghost = drag.dragIndex >= 0 ? unchecked[drag.dragIndex] : undefined;
  const addDisabled = adding || newText.trim() === '';

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        scrollEnabled={drag.dragIndex < 0}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
      >
        <View style={styles.actions}>
          {live && (
            <View style={styles.live}>
              <View style={[styles.liveDot, { backgroundColor: colors.greenText }]} />
              <Text style={[styles.liveText, { color: colors.greenText }]}>{t('shopping.realtime')}</Text>
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`↗ ${t('shopping.export')}`}
            onPress={() => setExportOpen(true)}
            style={[styles.exportButton, { borderColor: colors.borderLight }]}
          >
            <Text style={{ color: colors.textSecondary }}>{`↗ ${t('shopping.export')}`}</Text>
          </Pressable>
        </View>
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          {list.name}
        </Text>
        <View style={styles.addRow}>
          <TextInput
            accessibilityLabel="Add item…"
            placeholder="Add item…"
            placeholderTextColor={colors.placeholder}
            value={newText}
            onChangeText={setNewText}
            onSubmitEditing={handleAdd}
            submitBehavior="submit"
            blurOnSubmit={false}
            returnKeyType="done"
            style={[styles.addField, { color: colors.text, backgroundColor: colors.inputBg, borderColor: colors.borderLight }]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add"
            aria-disabled={addDisabled}
            disabled={addDisabled}
            onPress={handleAdd}
            style={[styles.addButton, addDisabled && styles.off]}
          >
            <Text style={styles.addLabel}>{adding ? '…' : 'Add'}</Text>
          </Pressable>
        </View>
        {list.items.length === 0 && <Text style={[styles.note, { color: colors.textMuted }]}>No items yet. Add one above.</Text>}
        {unchecked.length > 0 && (
          <View>
            <Text style={[styles.section, { color: colors.textMuted }]}>{`To get (${unchecked.length})`.toUpperCase()}</Text>
            <View>
              {unchecked.map((item, index) => (
                <UncheckedRow
                  key={item.id}
                  item={item}
                  index={index}
                  colors={colors}
                  dragged={index === drag.dragIndex}
                  editing={item.id === editingId}
                  editText={editText}
                  createDragPanHandlers={drag.createDragPanHandlers}
                  onToggle={handleToggle}
                  onStartEdit={startEdit}
                  onChangeEdit={changeEdit}
                  onSaveEdit={saveEdit}
                  onDelete={handleDelete}
                />
              ))}
              {ghost && (
                <Animated.View pointerEvents="none" style={[styles.ghost, { transform: [{ translateY: drag.ghostOffset }] }]}>
                  <GhostRow item={ghost} colors={colors} />
                </Animated.View>
              )}
            </View>
          </View>
        )}
        {checked.length > 0 && (
          <View>
            <View style={styles.checkedHeader}>
              <Text style={[styles.section, { color: colors.textMuted }]}>{`Checked (${checked.length})`.toUpperCase()}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel={t('shopping.clear_checked')} onPress={handleClearChecked}>
                <Text style={[styles.clear, { color: colors.danger }]}>{t('shopping.clear_checked')}</Text>
              </Pressable>
            </View>
            {checked.map((item) => (
              <CheckedRow key={item.id} item={item} colors={colors} onToggle={handleToggle} onDelete={handleDelete} />
            ))}
          </View>
        )}
        {unchecked.length === 0 && checked.length > 0 && <Text style={[styles.done, { color: colors.text }]}>All done! 🎉</Text>}
      </ScrollView>
      <ListToast text={toast} isDark={isDark} />
      <ExportSheet visible={exportOpen} colors={colors} onChoose={handleExport} onClose={() => setExportOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { textAlign: 'center', marginTop: 40 },
  content: { padding: 16, paddingBottom: 40 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12 },
  live: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4 },
  liveText: { fontSize: 13, fontWeight: '600' },
  exportButton: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  title: { fontSize: 24, fontWeight: '700', marginTop: 12, marginBottom: 12 },
  addRow: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  addField: { flex: 1, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 16 },
  addButton: { backgroundColor: PRIMARY_BUTTON, borderRadius: 12, paddingHorizontal: 18, justifyContent: 'center' },
  addLabel: { color: PRIMARY_BUTTON_TEXT, fontWeight: '600' },
  off: { opacity: 0.5 },
  note: { textAlign: 'center', marginTop: 24 },
  section: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, marginTop: 12, marginBottom: 4 },
  checkedHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  clear: { fontSize: 13, fontWeight: '600' },
  done: { textAlign: 'center', fontSize: 18, marginTop: 24 },
  ghost: { position: 'absolute', left: 0, right: 0, top: 0 },
});
