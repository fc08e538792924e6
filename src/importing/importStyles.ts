import { StyleSheet } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, TYPE } from '@/theme';

/** Room over the content for the save button that floats at the top while a draft is shown. */
const FLOATING_SAVE_ROOM = SPACE.xxxl + SPACE.xl;

/** The import screen's styles; colours are applied at drawing time from the palette of the mode in use. */
export const importStyles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: SPACE.lg, gap: SPACE.lg, paddingBottom: SPACE.xxxl },
  withDraft: { paddingTop: FLOATING_SAVE_ROOM },
  title: TYPE.title,
  section: { gap: SPACE.md },
  hint: { fontSize: FONT_SIZE.label, lineHeight: 20 },
  linkRow: { flexDirection: 'row', gap: SPACE.sm, alignItems: 'center' },
  input: {
    ...TYPE.body,
    flex: 1,
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.md,
  },
  textArea: { minHeight: 180, textAlignVertical: 'top' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.sm,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
    borderRadius: RADIUS.md,
  },
  secondaryButton: { flex: 1, alignItems: 'center', paddingVertical: SPACE.md, borderRadius: RADIUS.md, borderWidth: 1 },
  buttonRow: { flexDirection: 'row', gap: SPACE.md },
  buttonText: { ...TYPE.body, fontWeight: FONT_WEIGHT.bold },
  disabled: { opacity: 0.5 },
  thumbs: { gap: SPACE.sm },
  thumb: { width: 72, height: 72, borderRadius: RADIUS.sm },
  notice: { padding: SPACE.lg, borderRadius: RADIUS.md, borderWidth: 1, gap: SPACE.sm },
  noticeTitle: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.bold },
  error: { fontSize: FONT_SIZE.label },
  wait: { ...TYPE.caption, textAlign: 'center' },
});
