// Named entities seen in recipe pages; anything else stays as written.
const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', ensp: ' ', emsp: ' ', thinsp: ' ',
  ndash: '–', mdash: '—', hellip: '…', lsquo: '‘', rsquo: '’', sbquo: '‚', ldquo: '“', rdquo: '”',
  bdquo: '„', laquo: '«', raquo: '»', bull: '•', middot: '·', deg: '°', times: '×', divide: '÷',
  frac12: '½', frac14: '¼', frac34: '¾', frac13: '⅓', frac23: '⅔', frac18: '⅛', frac38: '⅜',
  frac58: '⅝', frac78: '⅞', copy: '©', reg: '®', trade: '™', euro: '€', pound: '£', cent: '¢',
  shy: '', zwnj: '', zwj: '', iexcl: '¡', iquest: '¿', ordm: 'º', ordf: 'ª', sup2: '²', sup3: '³',
  micro: 'µ', szlig: 'ß', aring: 'å', Aring: 'Å', aelig: 'æ', AElig: 'Æ', oslash: 'ø', Oslash: 'Ø',
  ccedil: 'ç', Ccedil: 'Ç', ntilde: 'ñ', Ntilde: 'Ñ', oelig: 'œ', OElig: 'Œ', eth: 'ð', thorn: 'þ',
};

const ACCENTS: Record<string, string> = { acute: '\u0301', grave: '\u0300', circ: '\u0302', uml: '\u0308', tilde: '\u0303' };

function named(name: string): string | undefined {
  if (name in NAMED) return NAMED[name];
  const accented = /^([aeiouyAEIOUY])(acute|grave|circ|uml|tilde)$/.exec(name);
  return accented ? (accented[1] + ACCENTS[accented[2]]).normalize('NFC') : undefined;
}

function codePoint(value: number): string | undefined {
  if (!Number.isFinite(value) || value <= 0 || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff)) return undefined;
  return String.fromCodePoint(value);
}

function decodeOnce(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);?/gi, (whole, body: string) => {
    const hasSemicolon = whole.endsWith(';');
    let value: string | undefined;
    if (body[0] === '#') {
      value = codePoint(body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10));
    } else if (hasSemicolon) {
      value = named(body);
    }
    return value ?? whole;
  });
}

/** Decodes HTML character references; twice, since many sites encode their structured data twice. */
export function decodeEntities(text: string): string {
  const once = decodeOnce(text);
  return once.includes('&') ? decodeOnce(once) : once;
}

const TAG = /<\/?[a-z!][^<>]*>/gi;

/** One line of text from a fragment that may hold markup and character references. */
export function cleanText(value: string): string {
  return decodeEntities(value.replace(TAG, ' '))
    .replace(TAG, ' ')
    .replace(/[\s\u00a0\u200b]+/g, ' ')
    .trim();
}

/** Splits a block of markup or plain text into its lines: list items, paragraphs, breaks, new lines. */
export function htmlToLines(value: string): string[] {
  const marked = value
    .replace(/<\s*(br|\/p|\/li|\/div|\/h[1-6]|li|p)\b[^>]*>/gi, '\n')
    .replace(/&lt;\s*(br|\/p|\/li|li|p)\s*\/?&gt;/gi, '\n');
  return marked
    .split(/\r?\n|\r/)
    .map(cleanText)
    .filter((line) => line.length > 0);
}
