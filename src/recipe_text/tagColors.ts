/** The colours a tag can take, in the order of the colour pickers. */
export const TAG_COLORS: readonly string[] = Object.freeze([
  '#ef4444', // red
  '#f97316', // orange
  '#eab308', // yellow
  '#22c55e', // green
  '#14b8a6', // teal
  '#3b82f6', // blue
  '#8b5cf6', // violet
  '#ec4899', // pink
  '#6b7280', // grey
  '#15803d', // dark green
  '#0ea5e9', // sky blue
  '#a16207', // brown
]);

/** The colour a new tag starts with, until another is picked. */
export const NEW_TAG_COLOR = '#22c55e';
