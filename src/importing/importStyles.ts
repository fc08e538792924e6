import { StyleSheet } from 'react-native';

import { FONT_SIZE, RADIUS, SPACE, TYPE } from '@/theme';

/** Room over the content for the save button that floats at the top while a draft is shown. */
const FLOATING_SAVE_ROOM = SPACE.xxxl + SPACE.xl;

/** The import screen's styles; colours are applied at drawing time from the palette of the mode in use. */
export const importStyles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: SPACE.lg, gap: SPACE.lg, paddingBottom: SPACE.xxxl },
  withDraft: { paddingTop: FLOATING_SAVE_ROOM },
  title: TYPE.title,
  section: { gap: SPACE.md },
  hint: { lineHeight: 20 },
  linkRow: { flexDirection: 'row', gap: SPACE.sm, alignItems: 'center' },
  linkField: { flex: 1 },
  textArea: { minHeight: 180 },
  halfButton: { flex: 1, paddingHorizontal: SPACE.md },
  buttonRow: { flexDirection: 'row', gap: SPACE.md },
  thumbs: { gap: SPACE.sm },
  thumb: { width: 72, height: 72, borderRadius: RADIUS.sm },
  notice: { padding: SPACE.lg, borderRadius: RADIUS.md, borderWidth: 1, gap: SPACE.sm },
  noticeTitle: { fontSize: FONT_SIZE.bodyLarge },
  error: { fontSize: FONT_SIZE.label },
  wait: { textAlign: 'center' },
});
