import type { TextStyle } from 'react-native';

/** The few colours the web dialog needs, handed in by the shell from the active palette. */
export interface DialogHostColors {
  surface: string;
  text: string;
  textSecondary: string;
  accent: string;
  danger: string;
  /** The dimmed layer behind the dialog. */
  scrim: string;
}

/** The text styles of the web dialog, handed in by the shell from the type scale. */
export interface DialogHostType {
  title: TextStyle;
  message: TextStyle;
  button: TextStyle;
}

export interface DialogHostProps {
  colors: DialogHostColors;
  type: DialogHostType;
}
