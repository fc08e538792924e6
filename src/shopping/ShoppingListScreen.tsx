import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function ShoppingListScreen() {
  return <PlaceholderScreen title="Shopping list" />;
}
