export { default } from '@/recipe/RecipeScreen';
