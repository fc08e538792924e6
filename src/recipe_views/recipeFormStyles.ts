import { StyleSheet } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, TOUCH_TARGET, TYPE } from '@/theme';

/** The side of the small round marks that remove a row or the picture. */
export const REMOVE_MARK = 32;
// A remove mark is drawn small; its touch area reaches the full touch size.
export const REMOVE_MARK_SLOP = (TOUCH_TARGET - REMOVE_MARK) / 2;

/** Layout shared by the recipe form's sections; colours come from the palette at drawing time. */
export const formStyles = StyleSheet.create({
  section: { marginBottom: SPACE.xl },
  label: { ...TYPE.label, marginBottom: SPACE.sm },
  hint: { fontSize: FONT_SIZE.small, marginBottom: SPACE.sm },
  input: {
    ...TYPE.body,
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.md,
  },
  rowInput: { flex: 1 },
  removeButton: { width: REMOVE_MARK, height: REMOVE_MARK, alignItems: 'center', justifyContent: 'center' },
  removeText: { fontSize: FONT_SIZE.bodyLarge },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  chip: { borderWidth: 1, borderRadius: RADIUS.pill, paddingHorizontal: SPACE.md, paddingVertical: SPACE.sm },
  chipText: { fontSize: FONT_SIZE.label, fontWeight: FONT_WEIGHT.medium },
  /** Coloured by the theme's error role where it is drawn. */
  error: { ...TYPE.caption, marginTop: SPACE.xs },
});
