/*
 * Shows one shopping list and lets the user add, tick, edit, remove, reorder and export its items.
 * A load runs on each focus and each pull, and timed refreshes run in between, with an open edit
 * or drag as their pause. Item changes go out through the actions hook, and their failures come
 * back through one handler. Refs hold what callbacks have to know before the next render. Once a
 * family list is found closed, the screen switches to a message and stops loading, refreshing and
 * reporting.
 */
import { onlineManager } from '@tanstack/react-query';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isNetworkFailure, type ShoppingItem } from '@/client';
import {
  lostListAccess,
  type ShoppingItemChange,
  useShoppingChangeFailures,
  useShoppingItemActions,
  useShoppingList,
} from '@/data';
import { NO_LONGER_MEMBER_TEXT } from '@/families';
import { showDialog } from '@/platform';
import { recipeIdOf } from '@/recipe/recipeIdParam';
import { t } from '@/strings';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, TYPE, usePalette } from '@/theme';
import { Button, OfflineBanner, TextField } from '@/widgets';

import { changeFailureNotice } from './changeFailure';
import { draggedOrder, idsOf } from './dragTarget';
import { type ExportChoice, ExportSheet } from './ExportSheet';
import { CheckedRow, GhostRow, UncheckedRow } from './ItemRows';
import { exportList } from './listExport';
import { ListToast } from './ListToast';
import { useIsOnline } from './useIsOnline';
import { useItemDrag } from './useItemDrag';
import { useRefreshTicks } from './useRefreshTicks';
import { useToast } from './useToast';

export default function ShoppingListScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // An id that cannot be read becomes -1, so the hooks below, which have to run on each render,
  // still get a number.
  const listId = recipeIdOf(id) ?? -1;
  const colors = usePalette();
  const router = useRouter();
  const actions = useShoppingItemActions(listId);
  // The list is what this render shows, while current() gives handlers the list at the moment they
  // run, which may be newer.
  const { list, waiting, current, load: loadList, refresh, watch, sameItem, rowKey } = useShoppingList(listId);
  const online = useIsOnline();
  // Set by a pull only, so a load on focus shows no spinner.
  const [refreshing, setRefreshing] = useState(false);
  const [live, setLive] = useState(false);
  // The last load found no network while a list was held: the held list stays, said to be offline.
  const [loadOffline, setLoadOffline] = useState(false);
  const [newText, setNewText] = useState('');
  const [editingId, setEditingId] = useState<number | null>(null);
  const [editText, setEditText] = useState('');
  const [exportOpen, setExportOpen] = useState(false);
  // The family list is closed to the user now (left or removed): no more loads, ticks or notices.
  const [lost, setLost] = useState(false);
  // The same fact as the state above, for callbacks that finish before the next render or were
  // made in an earlier one.
  const lostRef = useRef(false);
  const { toast, showToast } = useToast();
  // Read by handlers and the refresh between renders: the edit that a blur right after a submit must not save twice.
  const editingRef = useRef<{ id: number; text: string } | null>(null);
  // Below zero while no row is dragged. It is shared with useItemDrag, and isPaused reads it.
  const dragFromRef = useRef(-1);
  // Reads refs only, so it gives the present answer and never changes identity; the watch below is
  // not set up again with each key typed.
  const isPaused = useCallback(() => editingRef.current !== null || dragFromRef.current >= 0, []);

  // Hands back what watch returns, so React uses it as the clean-up when the screen goes or the
  // list changes.
  useEffect(
    () =>
      watch({
        isPaused,
        setLive(answered) {
          // Calls the state setter of the component: a method written this way does not bind its
          // own name inside its body.
          setLive(answered);
          // A refresh that worked proves the service can be reached, so the banner goes. One that
          // failed leaves the banner as it was.
          if (answered) setLoadOffline(false);
        },
        // The ref stops loads and notices from this moment, and the state swaps the view at the
        // next render.
        lost() {
          lostRef.current = true;
          setLost(true);
        },
      }),
    [isPaused, watch],
  );

  // Reads the list for a focus, a pull or a refused drag. A failure ends in one of three ways:
  // silence when the list is lost, the banner over a held list, or a dialog and the way back.
  const load = useCallback(async () => {
    if (lostRef.current) return;
    try {
      await loadList();
      setLoadOffline(false);
    } catch (error) {
      // The loss may have been reported while the load was under way. Its message then stands in
      // for the dialog.
      if (lostRef.current) return;
      // Both parts are needed: without a held list there is nothing to keep on screen, and a
      // refusal is no network failure.
      if (isNetworkFailure(error) && current() !== undefined) {
        setLoadOffline(true);
        return;
      }
      showDialog({ title: 'Error', message: 'Could not load shopping list.' });
      // A screen opened directly by its address has no page behind it, so the lists take its
      // place.
      if (router.canGoBack()) router.back();
      else router.replace('/shopping');
    } finally {
      // Also runs after the returns in the catch, so the pull spinner stops however the load
      // ended.
      setRefreshing(false);
    }
  }, [current, loadList, router]);

  const reportFailure = useCallback(
    (change: ShoppingItemChange, error: unknown) => {
      // Gives a toast, a dialog or nothing; with nothing, the failure passes in silence.
      const notice = changeFailureNotice(change, error);
      if (notice && 'toast' in notice) showToast(notice.toast);
      else if (notice) showDialog({ title: 'Error', message: notice.dialog });
      // An add that failed gives its text back, unless something else has been typed since.
      if (notice && 'dialog' in notice && change.kind === 'add') setNewText((typed) => (typed === '' ? change.rawText : typed));
    },
    [showToast],
  );
  const handleFailure = useCallback(
    (change: ShoppingItemChange, error: unknown) => {
      if (lostRef.current) return;
      // The item may have gone, or the whole list with the user's membership: a read tells which.
      if (lostListAccess(current(), error)) {
        // The read may call lost() above before then runs. If it did, the closed message is enough
        // and the change goes unmentioned; if not, the item alone is the cause and the failure is
        // reported. A 404 for a tick on Milk takes this path when lostListAccess lets it.
        void refresh().then(() => lostRef.current || reportFailure(change, error));
        return;
      }
      reportFailure(change, error);
    },
    [current, refresh, reportFailure],
  );
  // Failures arrive here and not at the call that made the change, since a change queued offline
  // is sent later.
  useShoppingChangeFailures(listId, handleFailure);

  // Turns a finished drag into a new order. The row number counts among the unticked items, so the
  // list is filtered here just as it is for the render.
  const handleDrop = useCallback(
    (from: number, dy: number) => {
      const unchecked = current()?.items.filter((item) => !item.is_checked) ?? [];
      // With Milk, Eggs and Jam, a drop of row 0 at dy 44 gives Eggs, Milk, Jam. A falsy result
      // means there is nothing to send.
      const moved = draggedOrder(unchecked, from, dy);
      // A drag is not kept for later: offline the row goes back to where it was.
      if (!moved || !onlineManager.isOnline()) return;
      // The moved item's id goes along with the whole order. If the reorder is refused for good, a
      // load fetches the service's order, without a message.
      actions.reorder(unchecked[from].id, idsOf(moved)).catch(() => void load());
    },
    [actions, current, load],
  );
  const drag = useItemDrag(dragFromRef, handleDrop);

  // The inner useCallback keeps the effect from running on each render while focused. The braces
  // keep the promise from being returned, as an effect may only return a clean-up.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  // The ticks stop for good once the list is lost.
  useRefreshTicks(refresh, !lost);

  // Clearing the ref lifts the refresh pause at once, ahead of the render that closes the field.
  function stopEditing() {
    editingRef.current = null;
    setEditingId(null);
  }

  // Serves both the button and the keyboard's submit. The button is disabled for blank text but
  // the submit is not, so the check is needed here.
  function handleAdd() {
    const text = newText.trim();
    if (text === '') return;
    actions.add(text);
    setNewText('');
  }

  // Sends the wanted state and not "the other one": a press on unticked Milk asks for true.
  function handleToggle(item: ShoppingItem) {
    actions.check(item.id, !item.is_checked);
  }

  // The ref gets the text that saveEdit will read, and the state the text that the field shows.
  // Both start from the item's present text.
  function startEdit(item: ShoppingItem) {
    editingRef.current = { id: item.id, text: item.raw_text };
    setEditingId(item.id);
    setEditText(item.raw_text);
  }

  // After a save the ref is null, so a late change reaches the field's state but cannot open the
  // edit again.
  function changeEdit(text: string) {
    if (editingRef.current) editingRef.current.text = text;
    setEditText(text);
  }

  // Runs on submit and again on the blur that follows. The edit is taken from the ref before
  // stopEditing clears it, so the second run finds null and sends nothing. ' Oat milk ' is sent as
  // 'Oat milk'; spaces alone send nothing and the old text stays.
  function saveEdit() {
    const edit = editingRef.current;
    stopEditing();
    const text = edit?.text.trim() ?? '';
    if (!edit || text === '') return;
    actions.edit(edit.id, text);
  }

  // Nothing is removed until the dialog's second button is pressed.
  function handleDelete(item: ShoppingItem) {
    showDialog({
      title: `Remove "${item.raw_text}"?`,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => actions.remove(item.id) },
      ],
    });
  }

  function handleClearChecked() {
    showDialog({
      title: 'Remove all checked items?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: actions.clearChecked },
      ],
    });
  }

  // Exports the list as it is at the time of the choice, which a refresh may have changed since
  // the sheet was opened.
  function handleExport(choice: ExportChoice) {
    setExportOpen(false);
    void exportList(choice, current(), showToast);
  }

  function handleRefresh() {
    setRefreshing(true);
    void load();
  }

  // This return and the next have to stay below all hooks, which React needs in the same order on
  // each render. The loss comes first, so a list still held is not shown.
  if (lost) {
    return (
      <View style={[styles.screen, styles.gone, { backgroundColor: colors.bg }]}>
        <Text style={[styles.goneText, { color: colors.text }]}>{NO_LONGER_MEMBER_TEXT}</Text>
        <Pressable accessibilityRole="link" accessibilityLabel="← Go to Shopping lists" onPress={() => router.replace('/shopping')}>
          <Text style={[styles.goneLink, { color: colors.greenText }]}>← Go to Shopping lists</Text>
        </Pressable>
      </View>
    );
  }

  if (!list) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <Text style={[styles.loading, { color: colors.textMuted }]}>Loading…</Text>
      </View>
    );
  }

  // A row's place in this array is the index that drags work with.
  const unchecked = list.items.filter((item) => !item.is_checked);
  const checked = list.items.filter((item) => item.is_checked);
  // Also undefined when a shorter list arrived during the drag and the index points past its end.
  const ghost = drag.dragIndex >= 0 ? unchecked[drag.dragIndex] : undefined;
  const addDisabled = newText.trim() === '';
  // Either sign is enough: the device may count as online while the last load still found no
  // network.
  const offline = loadOffline || !online;

  // Scrolling is off during a drag, so the page does not move along with the row. An item added
  // offline gets its service id later, so row keys and the edited row go through rowKey and
  // sameItem and not through a plain comparison of ids.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        scrollEnabled={drag.dragIndex < 0}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
      >
        {offline && <OfflineBanner />}
        <View style={styles.actions}>
          {live && !offline && (
            <View style={styles.live}>
              <View style={[styles.liveDot, { backgroundColor: colors.greenText }]} />
              <Text style={[styles.liveText, { color: colors.greenText }]}>{t('shopping.realtime')}</Text>
            </View>
          )}
          <Button label={`↗ ${t('shopping.export')}`} variant="secondary" onPress={() => setExportOpen(true)} />
        </View>
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          {list.name}
        </Text>
        <View style={styles.addRow}>
          <TextField
            accessibilityLabel="Add item…"
            placeholder="Add item…"
            value={newText}
            onChangeText={setNewText}
            onSubmitEditing={handleAdd}
            submitBehavior="submit"
            blurOnSubmit={false}
            returnKeyType="done"
            style={styles.addField}
          />
          <Button label="Add" disabled={addDisabled} onPress={handleAdd} />
        </View>
        {list.items.length === 0 && <Text style={[styles.note, { color: colors.textMuted }]}>No items yet. Add one above.</Text>}
        {unchecked.length > 0 && (
          <View>
            <Text style={[styles.section, { color: colors.textMuted }]}>{`To get (${unchecked.length})`.toUpperCase()}</Text>
            <View>
              {unchecked.map((item, index) => (
                <UncheckedRow
                  key={rowKey(item.id)}
                  item={item}
                  index={index}
                  colors={colors}
                  waiting={waiting.has(item.id)}
                  dragged={index === drag.dragIndex}
                  editing={editingId !== null && sameItem(item.id, editingId)}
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
              <Button label={t('shopping.clear_checked')} variant="destructive" onPress={handleClearChecked} />
            </View>
            {checked.map((item) => (
              <CheckedRow
                key={rowKey(item.id)}
                item={item}
                colors={colors}
                waiting={waiting.has(item.id)}
                onToggle={handleToggle}
                onDelete={handleDelete}
              />
            ))}
          </View>
        )}
        {unchecked.length === 0 && checked.length > 0 && <Text style={[styles.done, { color: colors.text }]}>All done! 🎉</Text>}
      </ScrollView>
      <ListToast text={toast} />
      <ExportSheet visible={exportOpen} colors={colors} onChoose={handleExport} onClose={() => setExportOpen(false)} />
    </View>
  );
}

/**
 * The ghost lies at the top of the view around the unticked rows, so the drag's offset counts from
 * the first of them and not from the top of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { textAlign: 'center', marginTop: SPACE.xxl },
  gone: { alignItems: 'center', justifyContent: 'center', padding: SPACE.xl, gap: SPACE.md },
  goneText: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.semibold, textAlign: 'center' },
  goneLink: { ...TYPE.body, fontWeight: FONT_WEIGHT.medium, paddingVertical: SPACE.sm },
  content: { padding: SPACE.lg, paddingBottom: SPACE.xxxl },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: SPACE.md },
  live: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  liveDot: { width: 8, height: 8, borderRadius: RADIUS.pill },
  liveText: { fontSize: FONT_SIZE.caption, fontWeight: FONT_WEIGHT.semibold },
  title: { ...TYPE.title, marginVertical: SPACE.md },
  addRow: { flexDirection: 'row', gap: SPACE.sm, marginBottom: SPACE.lg },
  addField: { flex: 1 },
  note: { textAlign: 'center', marginTop: SPACE.xl },
  section: { fontSize: FONT_SIZE.small, fontWeight: FONT_WEIGHT.bold, letterSpacing: 0.8, marginTop: SPACE.md, marginBottom: SPACE.xs },
  checkedHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: SPACE.md },
  done: { textAlign: 'center', fontSize: FONT_SIZE.heading, marginTop: SPACE.xl },
  ghost: { position: 'absolute', left: 0, right: 0, top: 0 },
});
