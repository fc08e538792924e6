export { default } from '@/recipe/EditRecipeScreen';
