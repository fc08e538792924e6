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

/** The text without its HTML comments; one left open runs to the end. Scanned once, however many there are. */
function withoutComments(text: string): string {
  let start = text.indexOf('<!--');
  if (start === -1) return text;
  const kept: string[] = [];
  let from = 0;
  while (start !== -1) {
    kept.push(text.slice(from, start));
    const end = text.indexOf('-->', start + 4);
    if (end === -1) return kept.join(' ');
    from = end + 3;
    start = text.indexOf('<!--', from);
  }
  kept.push(text.slice(from));
  return kept.join(' ');
}

/** One line of text from a fragment that may hold markup and character references. */
export function cleanText(value: string): string {
  return decodeEntities(withoutComments(value).replace(TAG, ' '))
    .replace(TAG, ' ')
    .replace(/[\s\u00a0\u200b]+/g, ' ')
    .trim();
}

const BLOCK_BREAK = /<\s*\/?\s*(?:br|p|li|div|h[1-6]|ul|ol|tr|section|article|blockquote)\b[^<>]*>/gi;
const ENCODED_TAG = /&(?:amp;)*lt;\s*\/?\s*[a-z]/i;

/** Splits a block of markup or plain text into its lines: list items, paragraphs, breaks, new lines. */
export function htmlToLines(value: string): string[] {
  // Markup inside structured data is often encoded, once or twice; decoded, its breaks count too.
  const markup = withoutComments(ENCODED_TAG.test(value) ? decodeEntities(value) : value);
  return markup
    .replace(BLOCK_BREAK, '\n')
    // A line break escaped once too often arrives as a backslash and an "n".
    .split(/\r\n|\r|\n|\\r\\n|\\n/)
    .map(cleanText)
    .filter((line) => line.length > 0);
}
