/** The Home tab's own green: the filter badge, the add button and the sheet's "Done". */
export function accentColor(isDark: boolean): string {
  return isDark ? '#16a34a' : '#15803d';
}
