export const DARK_MODE_KEY = 'darkModeOverride';

/** The stored text as an override: "true" is dark, any other stored text is light. */
export function parseOverride(stored: string | null): boolean | null {
  return stored === null ? null : stored === 'true';
}
