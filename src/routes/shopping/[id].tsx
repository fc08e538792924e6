export { default } from '@/shopping/ShoppingListScreen';
