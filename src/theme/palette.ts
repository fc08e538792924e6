/** The colours of one mode, by role. */
export interface Palette {
  bg: string;
  surface: string;
  surfaceElevated: string;
  border: string;
  borderLight: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  textLight: string;
  placeholder: string;
  greenBg: string;
  greenText: string;
  chipText: string;
  inputBg: string;
  danger: string;
  dangerBorder: string;
  /** The red line under a form or a field that says what went wrong; it stands on bg or surface. */
  error: string;
  /** A notice that asks for something (a mail to confirm, no connection). */
  warningBg: string;
  warningBorder: string;
  warningText: string;
  /** A recipe marked as a favourite. */
  favorite: string;
  favoriteBg: string;
  shadow: string;
  /** The fill of the main action of a screen or sheet. */
  primary: string;
  /** Text and icons on `primary`. */
  onPrimary: string;
  /** A destructive action's label or mark on the ground, such as "Delete". */
  dangerText: string;
  /** Text on a `danger` fill. */
  onDanger: string;
  /** The dimmed layer behind a sheet, a menu or a dialog. */
  scrim: string;
  /** A dark layer over a picture, under a label or a button drawn on it. */
  imageOverlay: string;
  /** A lively green for outlines and marks that need no text on them (the link field, a new tag, a drag). */
  accent: string;
  /** A favourite's red heart on a recipe card, and the favourites filter chip when on. */
  heart: string;
  /** The dim disc under a control drawn on a picture, such as a card's heart. */
  pictureControl: string;
  /** That disc when its control is on: the heart of a favourite. */
  pictureControlOn: string;
  /** A mark or a label drawn on `imageOverlay`. */
  onImageOverlay: string;
}

export const LIGHT_PALETTE: Palette = {
  bg: '#f9fafb',
  surface: '#fff',
  surfaceElevated: '#fff',
  border: '#e5e7eb',
  borderLight: '#d1d5db',
  text: '#111827',
  textSecondary: '#374151',
  textMuted: '#6b7280',
  textLight: '#6b7280',
  placeholder: '#9ca3af',
  greenBg: '#dcfce7',
  greenText: '#15803d',
  chipText: '#166534',
  inputBg: '#fff',
  danger: '#dc2626',
  dangerBorder: '#fee2e2',
  // #ef4444 reads at only 3.6:1 on the light ground.
  error: '#dc2626',
  warningBg: '#fef3c7',
  warningBorder: '#fcd34d',
  warningText: '#92400e',
  favorite: '#f59e0b',
  favoriteBg: '#fef3c7',
  shadow: '#000',
  primary: '#15803d',
  onPrimary: '#fff',
  dangerText: '#dc2626',
  onDanger: '#fff',
  scrim: 'rgba(0,0,0,0.4)',
  imageOverlay: 'rgba(0,0,0,0.55)',
  accent: '#22c55e',
  heart: '#ef4444',
  pictureControl: 'rgba(0,0,0,0.3)',
  pictureControlOn: 'rgba(245,158,11,0.9)',
  onImageOverlay: '#fff',
};

export const DARK_PALETTE: Palette = {
  bg: '#030712',
  surface: '#111827',
  surfaceElevated: '#1f2937',
  border: '#1f2937',
  borderLight: '#374151',
  text: '#f3f4f6',
  textSecondary: '#d1d5db',
  textMuted: '#9ca3af',
  textLight: '#8b93a0',
  placeholder: '#6b7280',
  greenBg: 'rgba(20,83,45,0.4)',
  greenText: '#4ade80',
  chipText: '#86efac',
  inputBg: '#1f2937',
  danger: '#f87171',
  dangerBorder: 'rgba(127,29,29,0.5)',
  error: '#ef4444',
  warningBg: '#451a03',
  warningBorder: '#92400e',
  warningText: '#fcd34d',
  favorite: '#fbbf24',
  favoriteBg: '#451a03',
  shadow: '#000',
  primary: '#15803d',
  onPrimary: '#fff',
  dangerText: '#f87171',
  onDanger: '#111827',
  scrim: 'rgba(0,0,0,0.6)',
  imageOverlay: 'rgba(0,0,0,0.55)',
  accent: '#22c55e',
  heart: '#ef4444',
  pictureControl: 'rgba(0,0,0,0.3)',
  pictureControlOn: 'rgba(245,158,11,0.9)',
  onImageOverlay: '#fff',
};
