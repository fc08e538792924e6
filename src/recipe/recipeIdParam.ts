/** The recipe id of a route segment, or null when the segment is no whole number. */
export function recipeIdOf(param: string | string[] | undefined): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  if (text === undefined || !/^\d+$/.test(text)) return null;
  return Number(text);
}
