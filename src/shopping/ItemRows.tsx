import { useMemo } from 'react';
import { type GestureResponderHandlers, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShoppingItem } from '@/client';
import { ELEVATION, FONT_SIZE, FONT_WEIGHT, type Palette, RADIUS, SPACE } from '@/theme';
import { IconButton, TextField } from '@/widgets';

import { ROW_HEIGHT } from './dragTarget';

const LONG_PRESS_MS = 400;

export const WAITING_TEXT = 'Waiting to sync';

interface ItemCheckboxProps {
  item: ShoppingItem;
  colors: Palette;
  /** A change of the item waits to be sent: screen readers hear the box as busy. */
  waiting: boolean;
  onToggle: () => void;
}

/** The round check control, a checkbox to screen readers named by the item's text. */
export function ItemCheckbox({ item, colors, waiting, onToggle }: ItemCheckboxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={item.is_checked}
      aria-busy={waiting}
      accessibilityLabel={item.raw_text}
      hitSlop={SPACE.md}
      onPress={onToggle}
      style={[
        styles.box,
        item.is_checked ? { backgroundColor: colors.primary, borderColor: colors.primary } : { borderColor: colors.borderLight },
      ]}
    >
      {item.is_checked && <Text style={[styles.tick, { color: colors.onPrimary }]}>✓</Text>}
    </Pressable>
  );
}

/** The cross at a row's end; the row is too low for a full target, so its touch area reaches past it. */
function RemoveButton({ item, onDelete }: { item: ShoppingItem; onDelete: (item: ShoppingItem) => void }) {
  return (
    <IconButton
      glyph="✕"
      size="small"
      tone="light"
      compact
      accessibilityLabel={`Remove ${item.raw_text}`}
      onPress={() => onDelete(item)}
    />
  );
}

/** The small mark beside an item whose change has not reached the service yet. */
function WaitingMark({ colors }: { colors: Palette }) {
  return (
    <Text accessibilityLabel={WAITING_TEXT} style={[styles.waiting, { color: colors.textLight }]}>
      ⏳
    </Text>
  );
}

export interface UncheckedRowProps {
  item: ShoppingItem;
  index: number;
  colors: Palette;
  waiting: boolean;
  dragged: boolean;
  editing: boolean;
  editText: string;
  createDragPanHandlers: (index: number) => GestureResponderHandlers;
  onToggle: (item: ShoppingItem) => void;
  onStartEdit: (item: ShoppingItem) => void;
  onChangeEdit: (text: string) => void;
  onSaveEdit: () => void;
  onDelete: (item: ShoppingItem) => void;
}

/** A "To get" row, exactly one row high: handle, check, text or its edit field, pencil and remove. */
export function UncheckedRow(props: UncheckedRowProps) {
  const { item, index, colors, waiting, dragged, editing, createDragPanHandlers } = props;
  const handlers = useMemo(() => createDragPanHandlers(index), [createDragPanHandlers, index]);
  return (
    <View style={[styles.row, styles.fixedRow, { borderColor: colors.border }, dragged && styles.dragged]}>
      <View accessibilityLabel={`Move ${item.raw_text}`} style={styles.handle} {...handlers}>
        <Text style={[styles.handleGlyph, { color: colors.textLight }]}>⠿</Text>
      </View>
      <ItemCheckbox item={item} colors={colors} waiting={waiting} onToggle={() => props.onToggle(item)} />
      {editing ? (
        <TextField
          accessibilityLabel="Item text"
          value={props.editText}
          onChangeText={props.onChangeEdit}
          onSubmitEditing={props.onSaveEdit}
          onBlur={props.onSaveEdit}
          autoFocus
          returnKeyType="done"
          style={styles.textArea}
          inputStyle={[styles.editField, { borderColor: colors.primary }]}
        />
      ) : (
        <Pressable
          accessibilityLabel={item.raw_text}
          delayLongPress={LONG_PRESS_MS}
          onLongPress={() => props.onStartEdit(item)}
          style={styles.textArea}
        >
          <Text numberOfLines={1} style={[styles.text, { color: colors.text }]}>
            {item.raw_text}
          </Text>
        </Pressable>
      )}
      {waiting && <WaitingMark colors={colors} />}
      <IconButton
        glyph="✏️"
        size="small"
        compact
        accessibilityLabel={`Edit ${item.raw_text}`}
        onPress={() => props.onStartEdit(item)}
      />
      <RemoveButton item={item} onDelete={props.onDelete} />
    </View>
  );
}

export interface CheckedRowProps {
  item: ShoppingItem;
  colors: Palette;
  waiting: boolean;
  onToggle: (item: ShoppingItem) => void;
  onDelete: (item: ShoppingItem) => void;
}

/** A "Checked" row, at least one row high; its struck-through text may wrap. */
export function CheckedRow({ item, colors, waiting, onToggle, onDelete }: CheckedRowProps) {
  return (
    <View style={[styles.row, styles.checkedRow, { borderColor: colors.border }]}>
      <View style={styles.handle} />
      <ItemCheckbox item={item} colors={colors} waiting={waiting} onToggle={() => onToggle(item)} />
      <Text style={[styles.text, styles.textArea, styles.struck, { color: colors.textLight }]}>{item.raw_text}</Text>
      {waiting && <WaitingMark colors={colors} />}
      <RemoveButton item={item} onDelete={onDelete} />
    </View>
  );
}

/** The dragged row's copy that follows the finger; touches pass through it. */
export function GhostRow({ item, colors }: { item: ShoppingItem; colors: Palette }) {
  return (
    <View style={[styles.row, styles.fixedRow, styles.ghost, { backgroundColor: colors.surfaceElevated, borderColor: colors.accent }]}>
      <View style={styles.handle}>
        <Text style={[styles.handleGlyph, { color: colors.textLight }]}>⠿</Text>
      </View>
      <View style={[styles.box, { borderColor: colors.borderLight }]} />
      <Text numberOfLines={1} style={[styles.text, styles.textArea, { color: colors.text }]}>
        {item.raw_text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, paddingRight: SPACE.xs },
  fixedRow: { height: ROW_HEIGHT },
  checkedRow: { minHeight: ROW_HEIGHT, paddingVertical: SPACE.sm },
  dragged: { opacity: 0.2 },
  ghost: { borderWidth: 2, borderRadius: RADIUS.md, boxShadow: ELEVATION.floating },
  handle: { width: 32, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  handleGlyph: { fontSize: FONT_SIZE.heading },
  box: {
    width: 24,
    height: 24,
    borderRadius: RADIUS.pill,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: SPACE.md,
  },
  tick: { fontSize: FONT_SIZE.caption, fontWeight: FONT_WEIGHT.bold },
  textArea: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  text: { fontSize: FONT_SIZE.bodyLarge },
  // An underline in the row rather than the field's box, so the row keeps its height.
  editField: { borderWidth: 0, borderBottomWidth: 1, borderRadius: 0, paddingHorizontal: 0, paddingVertical: SPACE.xs, backgroundColor: 'transparent' },
  struck: { textDecorationLine: 'line-through' },
  waiting: { fontSize: FONT_SIZE.caption, paddingHorizontal: SPACE.xs },
});
