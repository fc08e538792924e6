/** The twelve tag colours the app's pickers offer, in picker order. */
export const TAG_COLORS = [
  '#ef4444', '#f97316', '#eab308', '#22c55e', '#14b8a6', '#3b82f6',
  '#8b5cf6', '#ec4899', '#6b7280', '#15803d', '#0ea5e9', '#a16207',
] as const;
