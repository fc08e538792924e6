import { StyleSheet } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, ICON_SIZE, SPACE, TYPE } from '@/theme';

/** The look shared by the account forms and their confirmation views. */
export const formStyles = StyleSheet.create({
  content: { padding: SPACE.xl, gap: SPACE.md, flexGrow: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xl, gap: SPACE.md },
  title: { ...TYPE.display, marginBottom: SPACE.xs },
  centerTitle: { ...TYPE.title, textAlign: 'center' },
  text: { ...TYPE.body, textAlign: 'center', lineHeight: 22 },
  small: { fontSize: FONT_SIZE.caption, textAlign: 'center' },
  hint: { fontSize: FONT_SIZE.label, lineHeight: 20 },
  bigEmoji: { fontSize: ICON_SIZE.large },
  /** Coloured by the theme's error role where it is drawn. */
  error: { fontSize: FONT_SIZE.label },
  submit: { marginTop: SPACE.xs },
  link: { fontSize: FONT_SIZE.body, fontWeight: FONT_WEIGHT.medium, paddingVertical: SPACE.sm },
  bold: { fontWeight: FONT_WEIGHT.bold },
});
