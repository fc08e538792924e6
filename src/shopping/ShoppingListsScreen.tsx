import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function ShoppingListsScreen() {
  return <PlaceholderScreen title="Shopping" />;
}
