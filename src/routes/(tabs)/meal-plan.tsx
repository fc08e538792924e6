export { default } from '@/meal_plan/MealPlanScreen';
