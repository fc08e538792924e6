import { deviceLocaleTag } from '@/platform';

import { splitAtPlaceholder, stringsFor, type StringValues, type Translate } from './translate';

let chosen: Translate | undefined;

/** Looks a key up in the device language's table, chosen at first use and kept for the run. */
export function t(key: string, values?: StringValues): string {
  chosen ??= stringsFor(deviceLocaleTag());
  return chosen(key, values);
}

export { splitAtPlaceholder, stringsFor };
export { ENGLISH, DUTCH } from './tables';
export type { StringKey, StringTable } from './tables';
export type { StringValues, Translate } from './translate';
