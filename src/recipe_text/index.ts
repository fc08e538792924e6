export { CUISINES } from './cuisines';
export { TAG_COLORS } from './tagColors';
export { ingredientEmoji } from './ingredientEmoji';
export { recipePlaceholder } from './recipePlaceholder';
export type { RecipePlaceholder } from './recipePlaceholder';
