/** Cook mode's own dark look, the same whatever the app's light or dark setting. */
export const COOK_PALETTE = {
  bg: '#111827',
  surface: '#1f2937',
  border: '#374151',
  text: '#f9fafb',
  textMuted: '#9ca3af',
  // Dark enough for white text on it.
  green: '#15803d',
  greenBright: '#4ade80',
  greenDark: '#166534',
  dotIdle: '#4b5563',
  timerDone: '#f87171',
  // Every text here reads at 4.5:1 or more on the ground and the surface, the large clock too.
  timerIdle: '#9ca3af',
  // Fills under white button text, dark enough for it.
  buttonGrey: '#6b7280',
  amber: '#b45309',
  buttonText: '#fff',
} as const;

/** The amber of the "Premium" marks, on a dark ground. */
export const PREMIUM_AMBER = '#d97706';
/** The same mark on a light ground, dark enough to read there. */
export const PREMIUM_AMBER_ON_LIGHT = '#b45309';
