import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function CookScreen() {
  return <PlaceholderScreen title="Cook" />;
}
