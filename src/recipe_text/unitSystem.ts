/** The two systems ingredient lines are shown in. */
export type UnitSystem = 'metric' | 'us';

export interface UnitRow {
  /** The unit as written, in lower case. */
  unit: string;
  to: string;
  factor: number;
}

// Row order matters: at one amount the first unit that ends on a word boundary is taken.
export const TOWARD_US: readonly UnitRow[] = Object.freeze([
  { unit: 'g', to: 'oz', factor: 0.035274 },
  { unit: 'kg', to: 'lb', factor: 2.20462 },
  { unit: 'ml', to: 'fl oz', factor: 0.033814 },
  { unit: 'l', to: 'cup', factor: 4.22675 },
  { unit: 'cm', to: 'inch', factor: 0.393701 },
  { unit: 'mm', to: 'inch', factor: 0.03937 },
]);

export const TOWARD_METRIC: readonly UnitRow[] = Object.freeze([
  { unit: 'oz', to: 'g', factor: 28.3495 },
  { unit: 'ounce', to: 'g', factor: 28.3495 },
  { unit: 'ounces', to: 'g', factor: 28.3495 },
  { unit: 'lb', to: 'g', factor: 453.592 },
  { unit: 'fl oz', to: 'ml', factor: 29.5735 },
  { unit: 'cup', to: 'ml', factor: 240 },
  { unit: 'cups', to: 'ml', factor: 240 },
  { unit: 'tbsp', to: 'ml', factor: 15 },
  { unit: 'tablespoon', to: 'ml', factor: 15 },
  { unit: 'tablespoons', to: 'ml', factor: 15 },
  { unit: 'tsp', to: 'ml', factor: 5 },
  { unit: 'teaspoon', to: 'ml', factor: 5 },
  { unit: 'teaspoons', to: 'ml', factor: 5 },
  { unit: 'inch', to: 'cm', factor: 2.54 },
  { unit: '"', to: 'cm', factor: 2.54 },
]);
