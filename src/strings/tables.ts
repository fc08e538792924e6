import { ACCOUNT_ENGLISH } from './accountTables';

/** The cook-mode, shopping-list and account words; every other screen keeps its own English texts. */
export const ENGLISH = {
  'cook.step_of': 'Step {current} of {total}',
  'cook.previous': 'Previous',
  'cook.next': 'Next',
  'cook.done': 'Done',
  'cook.exit': 'Exit',
  'cook.timer.start': 'Start timer',
  'cook.timer.pause': 'Pause',
  'cook.timer.reset': 'Reset',
  'cook.timer.done': "Time's up!",
  'cook.timer.elsewhere': 'Step {step} · {time}',
  'cook.ingredients': 'Ingredients for this step',
  'cook.no_steps': 'This recipe has no steps yet.',
  'shopping.realtime': 'Live',
  'shopping.export': 'Export list',
  'shopping.clear_checked': 'Clear checked items',
  'shopping.export.clipboard': 'Copy to clipboard',
  'shopping.export.whatsapp': 'Share via WhatsApp',
  'shopping.export.keep': 'Open in Google Keep',
  'shopping.export.share': 'Share…',
  'shopping.copied': 'Copied to clipboard!',
  ...ACCOUNT_ENGLISH,
} as const;

export type StringKey = keyof typeof ENGLISH;

export type StringTable = Readonly<Record<StringKey, string>>;

/** Cook mode's and the shopping list's words in Dutch; every other key reads as in English. */
const DUTCH_TEXTS = {
  'cook.step_of': 'Stap {current} van {total}',
  'cook.previous': 'Vorige',
  'cook.next': 'Volgende',
  'cook.done': 'Klaar',
  'cook.exit': 'Afsluiten',
  'cook.timer.start': 'Timer starten',
  'cook.timer.pause': 'Pauzeren',
  'cook.timer.reset': 'Opnieuw',
  'cook.timer.done': 'Tijd is op!',
  'cook.timer.elsewhere': 'Stap {step} · {time}',
  'cook.ingredients': 'Ingrediënten voor deze stap',
  'shopping.realtime': 'Live',
  'shopping.export': 'Exporteren',
  'shopping.clear_checked': 'Afgevinkt verwijderen',
  'shopping.export.clipboard': 'Kopiëren',
  'shopping.export.whatsapp': 'WhatsApp',
  'shopping.export.keep': 'Google Keep',
  'shopping.export.share': 'Delen…',
  'shopping.copied': 'Gekopieerd!',
} as const satisfies Partial<StringTable>;

export const DUTCH: StringTable = { ...ENGLISH, ...DUTCH_TEXTS };
