import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function FamiliesScreen() {
  return <PlaceholderScreen title="Families" />;
}
