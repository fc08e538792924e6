/** Cook mode's own dark look, the same whatever the app's light or dark setting. */
export const COOK_PALETTE = {
  bg: '#111827',
  surface: '#1f2937',
  border: '#374151',
  text: '#f9fafb',
  textMuted: '#9ca3af',
  green: '#16a34a',
  greenBright: '#4ade80',
  greenDark: '#166534',
  dotIdle: '#4b5563',
  timerDone: '#f87171',
  timerIdle: '#6b7280',
  amber: '#d97706',
  buttonText: '#fff',
} as const;

/** The amber of the "Premium" marks. */
export const PREMIUM_AMBER = '#d97706';
