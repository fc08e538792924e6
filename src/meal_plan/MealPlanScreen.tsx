import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function MealPlanScreen() {
  return <PlaceholderScreen title="Meal plan" />;
}
