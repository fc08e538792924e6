export { default } from '@/recipe/RecipeLinkScreen';
