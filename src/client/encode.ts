/**
 * Percent-encodes every character outside RFC 3986's unreserved set
 * (letters, digits, "-", ".", "_", "~"), so that a value can never change
 * the path or the query it is put into. encodeURIComponent leaves !'()* alone.
 */
export function encodeValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export type QueryValue = string | number | boolean | null | undefined;

/** "?a=1&b=x" from the members that have a value, or "" when none has. */
export function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    parts.push(`${encodeValue(key)}=${encodeValue(String(value))}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}
