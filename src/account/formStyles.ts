import { StyleSheet } from 'react-native';

import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT } from '@/theme';

/** The look shared by the account forms and their confirmation views. */
export const formStyles = StyleSheet.create({
  content: { padding: 24, gap: 12, flexGrow: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 4 },
  centerTitle: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  small: { fontSize: 13, textAlign: 'center' },
  hint: { fontSize: 14, lineHeight: 20 },
  bigEmoji: { fontSize: 56 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  /** Coloured by the theme's error role where it is drawn. */
  error: { fontSize: 14 },
  button: { backgroundColor: PRIMARY_BUTTON, borderRadius: 10, paddingVertical: 14, paddingHorizontal: 24, alignItems: 'center', marginTop: 4 },
  busy: { opacity: 0.5 },
  buttonText: { color: PRIMARY_BUTTON_TEXT, fontSize: 16, fontWeight: '600' },
  link: { fontSize: 15, fontWeight: '500', paddingVertical: 6 },
  bold: { fontWeight: '700' },
});
