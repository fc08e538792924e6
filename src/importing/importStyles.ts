import { StyleSheet } from 'react-native';

import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT } from '@/theme';

export const importStyles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 48 },
  withDraft: { paddingTop: 72 },
  title: { fontSize: 24, fontWeight: '700' },
  section: { gap: 12 },
  hint: { fontSize: 14, lineHeight: 20 },
  linkRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  input: { flex: 1, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  textArea: { minHeight: 180, textAlignVertical: 'top' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: PRIMARY_BUTTON,
  },
  secondaryButton: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 10, borderWidth: 1 },
  buttonRow: { flexDirection: 'row', gap: 10 },
  buttonText: { color: PRIMARY_BUTTON_TEXT, fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.5 },
  thumbs: { gap: 8 },
  thumb: { width: 72, height: 72, borderRadius: 8 },
  notice: { padding: 16, borderRadius: 12, borderWidth: 1, gap: 8 },
  noticeTitle: { fontSize: 16, fontWeight: '700' },
  /** Coloured at drawing time with the palette's error, which differs between the modes. */
  error: { fontSize: 14 },
  wait: { fontSize: 13, textAlign: 'center' },
});
