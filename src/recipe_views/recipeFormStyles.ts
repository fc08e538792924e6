import { StyleSheet } from 'react-native';

import type { Palette } from '@/theme';

/** Layout shared by the recipe form's sections; colours come from the palette at drawing time. */
export const formStyles = StyleSheet.create({
  section: { marginBottom: 20 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  hint: { fontSize: 12, marginBottom: 8 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  rowInput: { flex: 1 },
  removeButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  removeText: { fontSize: 16 },
  link: { fontSize: 15, fontWeight: '600', paddingVertical: 6 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 14, fontWeight: '500' },
  /** Coloured by the theme's error role where it is drawn. */
  error: { fontSize: 13, marginTop: 6 },
});

/** The text, border and fill of every text input in the form. */
export function inputColors(C: Palette) {
  return { color: C.text, borderColor: C.borderLight, backgroundColor: C.inputBg };
}
