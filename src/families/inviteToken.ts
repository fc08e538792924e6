const TOKEN_PARAM = /[?&]token=/g;

function decodedOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A stray "%" that starts no escape: the text is sent as it stands.
    return value;
  }
}

/**
 * The invite token in a pasted text: the first non-empty `token` parameter of a link, read as a link reads
 * it (the "#…" part dropped, percent escapes undone once), or the whole trimmed text when it holds none.
 */
export function inviteTokenFrom(text: string): string {
  const trimmed = text.trim();
  for (const match of trimmed.matchAll(TOKEN_PARAM)) {
    const start = match.index + match[0].length;
    const end = trimmed.indexOf('&', start);
    const value = trimmed.slice(start, end === -1 ? undefined : end).split('#')[0];
    if (value !== '') return decodedOnce(value);
  }
  return trimmed;
}
