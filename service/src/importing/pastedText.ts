import { finishedDraft, type RecipeDraft } from './recipeDraft';

type Section = 'ingredients' | 'steps' | 'notes';

// Compared after lower-casing and removing accents, so "Ingrediënten" and "ingredienten" both match.
const HEADINGS: Record<Section, string[]> = {
  ingredients: [
    'ingredients', 'ingredient', 'ingredient list', 'you will need', "you'll need", 'what you need', 'shopping list',
    'ingredienten', 'benodigdheden', 'wat heb je nodig', 'je hebt nodig', 'nodig', 'boodschappen', 'boodschappenlijst',
  ],
  steps: [
    'instructions', 'method', 'steps', 'directions', 'preparation', 'how to make it', 'how to make', 'to make',
    'bereiding', 'bereidingswijze', 'werkwijze', 'instructies', 'stappen', 'aan de slag', 'zo maak je het',
  ],
  notes: ['notes', 'note', 'tips', 'tip', "cook's notes", 'notities', 'opmerkingen', 'opmerking', 'tips en tricks'],
};

const SERVINGS_LINE =
  /^(?:serves|servings|serving|yield|yields|makes|portions|porties|personen|aantal personen|voor)\s*[:-]?\s*(\d+)\b|^(\d+)\s*(?:servings|portions|porties|personen|pers\.?|people)\b/i;
const TIME_LINE =
  /^(?:total time|prep time|preparation time|cook time|cooking time|time|tijd|bereidingstijd|totale tijd|kooktijd|voorbereidingstijd)\s*[:-]\s*(.+)$/i;
const BULLET = /^(?:[-*•·▪◦●○✓✔–—>+]|\[\s?[x ]?\s?\])\s*/i;
const NUMBERED = /^(?:(?:step|stap)\s*\d+\s*[:.)-]?|\d{1,2}\s*[.)](?!\d)|\d{1,2}\s+-\s)\s*/i;
const QUANTITY_START = /^(?:\d|[½¼¾⅓⅔⅛⅜⅝⅞]|(?:a|an|one|two|three|een|twee|drie|half|halve|pinch|snufje|handful|handje)\s)/i;

function plain(line: string): string {
  return line
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/^#+\s*|\*\*|__|[=~]+$/g, '')
    .trim();
}

interface Heading {
  section: Section;
  rest: string;
  servings?: number;
}

/** The section a heading line opens, with any text that follows the heading on the same line. */
function heading(line: string): Heading | null {
  const text = plain(line);
  for (const section of Object.keys(HEADINGS) as Section[]) {
    for (const word of HEADINGS[section]) {
      if (!text.startsWith(word)) continue;
      const after = text.slice(word.length);
      // "Ingredients", "Ingredients:", "Ingredients (for 4)", "Ingrediënten voor 4 personen".
      if (after === '' || /^\s*[:.]?\s*$/.test(after)) return { section, rest: '' };
      if (/^\s*(\(|for\b|voor\b)/.test(after) && after.length <= 40) {
        const count = /\d+/.exec(after);
        return { section, rest: '', servings: count ? Number(count[0]) : undefined };
      }
      if (/^\s*:\s*\S/.test(after)) return { section, rest: line.slice(line.indexOf(':') + 1).trim() };
    }
  }
  return null;
}

function stripMarkup(line: string): string {
  return line.replace(/^#+\s*/, '').replace(/\*\*|__/g, '').trim();
}

function stripBullet(line: string): string {
  return line.replace(BULLET, '').trim();
}

function looksLikeStep(line: string): boolean {
  return NUMBERED.test(line) || (line.length > 60 && /[.!]$/.test(line));
}

function looksLikeIngredient(line: string): boolean {
  return line.length <= 80 && (BULLET.test(line) || QUANTITY_START.test(line));
}

/** Steps from the lines of a steps section: numbered items, bullets, paragraphs or single lines. */
function collectSteps(lines: string[]): string[] {
  const marked = lines.some((line) => NUMBERED.test(line) || BULLET.test(line));
  // Blank lines that stand between text make paragraphs; trailing ones do not.
  const first = lines.findIndex(Boolean);
  const last = lines.length - 1 - [...lines].reverse().findIndex(Boolean);
  const paragraphs = first !== -1 && lines.slice(first, last).includes('');
  const steps: string[] = [];
  let open = false;
  for (const line of lines) {
    if (line === '') {
      open = false;
      continue;
    }
    const isItem = NUMBERED.test(line) || BULLET.test(line);
    const text = stripBullet(line.replace(NUMBERED, '')).trim();
    if (!text) continue;
    const continues = steps.length > 0 && open && (marked ? !isItem : paragraphs);
    if (continues) steps[steps.length - 1] += ` ${text}`;
    else steps.push(text);
    open = true;
  }
  return steps;
}

function setServings(draft: RecipeDraft, count: number): void {
  if (count >= 1 && draft.servings === undefined) draft.servings = Math.min(count, 1000);
}

/** Lines such as "Serves 4" or "Prep time: 20 min" fill the draft's fields instead of a section. */
function metadata(line: string, draft: RecipeDraft): boolean {
  const servings = SERVINGS_LINE.exec(stripBullet(stripMarkup(line)));
  if (servings && line.length <= 60) {
    setServings(draft, Number(servings[1] ?? servings[2]));
    return true;
  }
  const time = TIME_LINE.exec(stripBullet(stripMarkup(line)));
  if (time && line.length <= 60) {
    draft.prep_time ??= time[1].trim();
    return true;
  }
  return false;
}

/**
 * Splits lines without headings: an introduction, a run of ingredients that starts at the first
 * bulleted or measured line, then the steps from the first line that reads like one.
 */
function guessSections(lines: string[]): { intro: string[]; ingredients: string[]; steps: string[] } {
  const firstStep = lines.findIndex((line) => line !== '' && looksLikeStep(line) && !looksLikeIngredient(line));
  const head = firstStep === -1 ? lines : lines.slice(0, firstStep);
  const firstIngredient = head.findIndex(looksLikeIngredient);
  if (firstIngredient === -1) return { intro: [], ingredients: [], steps: collectSteps(lines) };
  return {
    intro: head.slice(0, firstIngredient).filter(Boolean),
    ingredients: head.slice(firstIngredient).filter(Boolean).map(stripBullet),
    steps: collectSteps(lines.slice(head.length)),
  };
}

/**
 * Reads a recipe pasted as text, in English or Dutch: the title from the first line, the
 * ingredients and steps from their headings, or from bullets and numbering when there are none.
 */
export function recipeFromText(text: string): RecipeDraft {
  const lines = text
    .normalize('NFC')
    .split(/\r\n|\r|\n/)
    .map((line) => line.replace(/[\s\u00a0]+/g, ' ').trim());
  const draft: RecipeDraft = { title: '', ingredients: [], steps: [] };
  const sections: Record<Section, string[]> = { ingredients: [], steps: [], notes: [] };
  const preamble: string[] = [];
  let current: Section | null = null;
  let sawHeading = false;

  for (const line of lines) {
    const opened = heading(line);
    if (opened) {
      current = opened.section;
      sawHeading = true;
      if (opened.servings !== undefined) setServings(draft, opened.servings);
      if (opened.rest) sections[current].push(opened.rest);
      continue;
    }
    if (line !== '' && current !== 'steps' && current !== 'notes' && metadata(line, draft)) continue;
    if (current) sections[current].push(line);
    else if (!draft.title && line !== '' && !looksLikeIngredient(line) && !NUMBERED.test(line)) draft.title = stripMarkup(line);
    else preamble.push(line);
  }

  let intro: string[];
  if (sawHeading) {
    // Lines before the first heading that are not the title are usually an introduction.
    intro = preamble.filter(Boolean);
    draft.ingredients = sections.ingredients.filter(Boolean).map((line) => stripBullet(stripMarkup(line))).filter(Boolean);
    draft.steps = collectSteps(sections.steps.map(stripMarkup));
  } else {
    const guessed = guessSections(preamble.map(stripMarkup));
    intro = guessed.intro;
    draft.ingredients = guessed.ingredients.filter(Boolean);
    draft.steps = guessed.steps;
  }
  const notes = [...intro, ...sections.notes.filter(Boolean).map(stripBullet)];
  if (notes.length > 0) draft.notes = notes.join('\n');
  return finishedDraft(draft);
}
