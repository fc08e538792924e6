export { default } from '@/shopping/ShoppingListsScreen';
