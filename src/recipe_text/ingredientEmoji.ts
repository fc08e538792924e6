// Ordered rows: the first pattern found anywhere in the text wins, so more specific words come first
// (coconut milk is milk, not coconut). English and Dutch words. Compiled once, at load.
const ROWS: readonly (readonly [RegExp, string])[] = [
  [/garlic|knoflook/i, '🧄'],
  [/onion|ui\b|uien/i, '🧅'],
  [/tomato|tomaat|tomaten/i, '🍅'],
  [/lemon|citroen/i, '🍋'],
  [/orange|sinaasappel/i, '🍊'],
  [/lime|limoen/i, '🍈'],
  [/egg|ei\b|eieren/i, '🥚'],
  [/butter|boter/i, '🧈'],
  [/cheese|kaas/i, '🧀'],
  [/milk|melk/i, '🥛'],
  [/cream|room\b|slagroom/i, '🍦'],
  [/flour|bloem\b/i, '🌾'],
  [/sugar|suiker/i, '🍬'],
  [/\bsalt\b|zout/i, '🧂'],
  [/pepper|peper/i, '🌶️'],
  [/olive oil|olijfolie|oil\b|olie\b/i, '🫙'],
  [/water/i, '💧'],
  [/chicken|kip\b/i, '🍗'],
  [/beef|rund|vlees/i, '🥩'],
  [/pork|varken|spek/i, '🥩'],
  [/fish|vis\b|zalm|salmon|tuna|tonijn|cod|kabeljauw/i, '🐟'],
  [/shrimp|prawn|garnaal/i, '🦐'],
  [/carrot|wortel/i, '🥕'],
  [/potato|aardappel/i, '🥔'],
  [/pasta|spaghetti|penne|fusilli|noodle/i, '🍝'],
  [/rice|rijst/i, '🍚'],
  [/bread|brood/i, '🍞'],
  [/apple|appel/i, '🍎'],
  [/mushroom|champignon|paddenstoel/i, '🍄'],
  [/spinach|spinazie/i, '🥬'],
  [/broccoli/i, '🥦'],
  [/cucumber|komkommer/i, '🥒'],
  [/avocado/i, '🥑'],
  [/banana|banaan/i, '🍌'],
  [/strawberr|aardbei|blueberr|raspberry|framboos/i, '🍓'],
  [
    /herb|kruid|basil|basilicum|parsley|peterselie|cilantro|koriander|mint\b|munt|thyme|tijm|rosemary|rozemarijn|oregano|dill|dille/i,
    '🌿',
  ],
  [/vanilla|vanille/i, '🌸'],
  [/chocolate|chocola/i, '🍫'],
  [/honey|honing/i, '🍯'],
  [/vinegar|azijn/i, '🧪'],
  [/wine|wijn/i, '🍷'],
  [/beer|bier/i, '🍺'],
  [/almond|amandel|cashew|walnut|walnoot|peanut|pinda|\bnut\b|noot\b/i, '🥜'],
  [/bean|boon|lentil|linze|chickpea|kikkererwt/i, '🫘'],
  [/corn|maïs|mais/i, '🌽'],
  [/pumpkin|pompoen/i, '🎃'],
  [/coconut|kokos/i, '🥥'],
  [/sauce|saus|ketchup|tomatenpuree/i, '🥫'],
  [/yogurt|yoghurt/i, '🫙'],
  [/stock|bouillon|broth/i, '🍲'],
  [/yeast|gist/i, '🧫'],
  [/baking|bakpoeder|natron/i, '🥣'],
];

/** What an ingredient gets when no row names it. */
export const DEFAULT_INGREDIENT_EMOJI = '🥄';

/** The emoji for an ingredient name or line. */
export function ingredientEmoji(text: string): string {
  for (const [pattern, emoji] of ROWS) {
    if (pattern.test(text)) return emoji;
  }
  return DEFAULT_INGREDIENT_EMOJI;
}
