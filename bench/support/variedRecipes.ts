// Recipes that differ the way real collections do: titles, ingredient lines and steps drawn from word lists
// by a seeded random source, so every run gets the same data and gzip sees no more repetition than usual.

import { randomSource } from '../../service/testing/seededRandom';

export { randomSource };

const ADJECTIVES = [
  'smoky', 'crispy', 'creamy', 'spiced', 'roasted', 'grilled', 'lemony', 'garlicky', 'sticky', 'herby', 'golden',
  'slow-cooked', 'zesty', 'rustic', 'quick', 'hearty', 'fragrant', 'tangy', 'charred', 'silky', 'peppery', 'sweet',
];
const FOODS = [
  'chicken', 'salmon', 'lentils', 'chickpeas', 'aubergine', 'courgette', 'mushrooms', 'tofu', 'prawns', 'beef',
  'lamb', 'pork belly', 'sweet potato', 'cauliflower', 'spinach', 'feta', 'halloumi', 'gnocchi', 'rice noodles',
  'black beans', 'butternut squash', 'cod', 'duck', 'pumpkin', 'kale', 'leeks', 'fennel', 'beetroot', 'tomatoes',
  'asparagus', 'broccoli', 'quinoa', 'couscous', 'barley', 'polenta', 'ricotta', 'mozzarella', 'paneer', 'tempeh',
];
const DISHES = [
  'traybake', 'curry', 'stew', 'salad', 'soup', 'risotto', 'pie', 'tacos', 'stir-fry', 'bake', 'skewers', 'bowl',
  'gratin', 'frittata', 'flatbread', 'pasta', 'dhal', 'tagine', 'chowder', 'burgers', 'fritters', 'noodles',
];
const EXTRAS = ['with salsa verde', 'with tahini', 'on toast', 'with pickled onions', 'with herbs', 'for two', 'with yoghurt'];
const UNITS = ['g', 'ml', 'tbsp', 'tsp', 'cups', 'cloves', 'kg', 'pinch', ''];
const PANTRY = [
  'olive oil', 'butter', 'garlic', 'red onion', 'shallots', 'ginger', 'chilli flakes', 'ground cumin', 'smoked paprika',
  'coriander', 'parsley', 'basil', 'thyme', 'rosemary', 'lemon juice', 'lime zest', 'soy sauce', 'honey', 'vinegar',
  'stock', 'coconut milk', 'cream', 'flour', 'sugar', 'sea salt', 'black pepper', 'mustard', 'capers', 'olives',
];
const PREP = ['finely chopped', 'sliced', 'diced', 'grated', 'crushed', 'at room temperature', 'to taste', 'drained', ''];
const VERBS = ['Heat', 'Stir', 'Fry', 'Roast', 'Simmer', 'Whisk', 'Season', 'Toss', 'Fold', 'Bake', 'Blend', 'Grill'];
const HOW = [
  'until golden', 'for 5 minutes', 'over a medium heat', 'until soft', 'for 20 minutes', 'until just tender',
  'until thick and glossy', 'in batches', 'with a pinch of salt', 'until it smells nutty', 'until bubbling',
];
const CUISINES = ['Italian', 'French', 'Thai', 'Mexican', 'Indian', 'Japanese', 'Greek', 'Moroccan', 'Korean', 'British'];

export interface VariedRecipe {
  title: string;
  prep_time: string;
  servings: number;
  cuisine: string;
  image_url: string;
  ingredients: string[];
  steps: string[];
}


export function variedRecipe(random: () => number, index: number): VariedRecipe {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const count = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const main = pick(FOODS);
  const title = `${pick(ADJECTIVES)} ${main} ${pick(DISHES)}${random() < 0.4 ? ` ${pick(EXTRAS)}` : ''}`;
  const ingredients = Array.from({ length: count(5, 12) }, (_, i) => {
    const food = i === 0 ? main : random() < 0.6 ? pick(PANTRY) : pick(FOODS);
    const amount = random() < 0.3 ? `${count(1, 3)}/${pick([2, 3, 4])}` : String(count(1, 500));
    const prep = pick(PREP);
    return `${amount} ${pick(UNITS)} ${food}${prep ? `, ${prep}` : ''}`.replace(/ {2,}/g, ' ');
  });
  const steps = Array.from(
    { length: count(3, 8) },
    () => `${pick(VERBS)} the ${pick(PANTRY)} and ${pick(FOODS)} ${pick(HOW)}, then ${pick(VERBS).toLowerCase()} ${pick(HOW)}.`,
  );
  return {
    title: title[0].toUpperCase() + title.slice(1),
    prep_time: `${count(2, 24) * 5} min`,
    servings: count(1, 8),
    cuisine: pick(CUISINES),
    image_url: `https://images.example.com/recipes/${index}-${Math.floor(random() * 1e9).toString(36)}.jpg`,
    ingredients,
    steps,
  };
}
