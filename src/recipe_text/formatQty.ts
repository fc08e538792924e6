import { nonZeroText } from './numberText';

/** A parsed quantity with its unit, as shown on ingredient chips: "2 cloves", "1.33", "pinch". */
export function formatQty(quantity: number | null | undefined, unit?: string | null): string {
  const unitText = unit ?? '';
  if (quantity === null || quantity === undefined || !Number.isFinite(quantity)) return unitText;
  const amount = nonZeroText(quantity, 2);
  return unitText === '' ? amount : `${amount} ${unitText}`;
}
