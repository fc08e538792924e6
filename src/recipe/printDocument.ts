import { isOpenableUrl } from '@/platform';
import { servingsText } from '@/recipe_text';

/** What the printed page shows: the recipe as it stands on screen. */
export interface PrintableRecipe {
  title: string;
  prep_time?: string | null;
  servings?: number | null;
  image_url?: string | null;
  steps: string[];
  notes?: string | null;
}

/** Makes a text safe inside HTML element content and double-quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function metaLine(recipe: PrintableRecipe, servingsCount: number): string {
  const items: string[] = [];
  if (recipe.prep_time) items.push(recipe.prep_time);
  if (recipe.servings) items.push(servingsText(servingsCount));
  return items.map(escapeHtml).join(' · ');
}

/**
 * The printed recipe. `lines` are the ingredient lines exactly as displayed (scaled and converted);
 * steps are printed as stored. A picture is only referenced when it is a web address, so a stored
 * value cannot make the print view load a local file or run a script URL. The web's security policy lets
 * exactly these style attributes through (service/src/web/printStyles.ts): a new one must be listed there.
 */
export function buildPrintHtml(recipe: PrintableRecipe, servingsCount: number, lines: readonly string[]): string {
  const parts = [
    '<html>',
    '  <body style="font-family: sans-serif; padding: 24px">',
    `    <h1>${escapeHtml(recipe.title)}</h1>`,
    `    <p>${metaLine(recipe, servingsCount)}</p>`,
  ];
  const picture = recipe.image_url?.trim() ?? '';
  if (picture && isOpenableUrl(picture)) {
    parts.push(
      `    <img src="${escapeHtml(picture)}" style="width: 100%; height: 160px; object-fit: cover; border-radius: 12px" />`,
    );
  }
  parts.push(
    '    <h2>Ingredients</h2>',
    `    <ul>${lines.map((line) => `<li>${escapeHtml(line)}</li>`).join('')}</ul>`,
    '    <h2>Steps</h2>',
    `    <ol>${recipe.steps.map((step) => `<li style="margin-bottom: 8px">${escapeHtml(step)}</li>`).join('')}</ol>`,
  );
  if (recipe.notes) {
    parts.push('    <h2>Notes</h2>', `    <p style="white-space: pre-wrap">${escapeHtml(recipe.notes)}</p>`);
  }
  parts.push('  </body>', '</html>');
  return parts.join('\n');
}
