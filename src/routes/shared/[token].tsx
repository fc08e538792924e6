export { default } from '@/recipe/SharedRecipeScreen';
