/** The few colours the web dialog needs, handed in by the shell from the active palette. */
export interface DialogHostColors {
  surface: string;
  text: string;
  textSecondary: string;
  accent: string;
  danger: string;
}
