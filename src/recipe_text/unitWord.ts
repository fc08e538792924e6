// Units are ASCII; only ASCII letters fold.
export function startsWithIgnoringCase(line: string, at: number, unit: string): boolean {
  if (at + unit.length > line.length) return false;
  for (let k = 0; k < unit.length; k++) {
    let code = line.charCodeAt(at + k);
    if (code >= 65 && code <= 90) code += 32;
    if (code !== unit.charCodeAt(k)) return false;
  }
  return true;
}

/** A character that a word boundary separates from the others: an ASCII letter, digit or "_". */
export function isWordChar(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
}
