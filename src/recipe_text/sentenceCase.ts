/** The text with its first character in upper case and the rest in lower case ("Olive oil"). */
export function sentenceCase(text: string): string;
export function sentenceCase(text: string | null | undefined): string | null | undefined;
export function sentenceCase(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}
