/** "1 serving", "4 servings". */
export function servingsText(count: number): string {
  return `${count} ${count === 1 ? 'serving' : 'servings'}`;
}
