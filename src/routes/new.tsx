export { default } from '@/recipe/NewRecipeScreen';
