export type Encoding = 'br' | 'gzip';

/** Ours in the order we prefer them: brotli is the smaller. */
const OURS: readonly Encoding[] = ['br', 'gzip'];

/**
 * The encodings of ours that an Accept-Encoding header takes, brotli first: those it names (or "*"
 * stands for) without a weight of 0. "gzip;q=0" refuses gzip even where "*" would take it.
 */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const entry of (header ?? '').split(',')) {
    const [coding, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (!coding) continue;
    const weight = params.find((param) => /^q\s*=/.test(param));
    const value = weight === undefined ? 1 : Number(weight.replace(/^q\s*=\s*/, ''));
    weights.set(coding === 'x-gzip' ? 'gzip' : coding, Number.isFinite(value) ? value : 0);
  }
  return OURS.filter((encoding) => (weights.get(encoding) ?? weights.get('*') ?? 0) > 0);
}
