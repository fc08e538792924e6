/** The detail screen's three sheets; each opens and closes on its own. */
export interface RecipeSheets {
  menu: boolean;
  shopping: boolean;
  family: boolean;
}

export type SheetName = keyof RecipeSheets;

export type RecipeSheetsAction = { type: 'open' | 'close'; sheet: SheetName };

export const CLOSED_SHEETS: RecipeSheets = { menu: false, shopping: false, family: false };

export function recipeSheetsReducer(sheets: RecipeSheets, action: RecipeSheetsAction): RecipeSheets {
  const open = action.type === 'open';
  return sheets[action.sheet] === open ? sheets : { ...sheets, [action.sheet]: open };
}
