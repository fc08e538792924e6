import { getLocales } from 'expo-localization';

/** The device's preferred language as a BCP 47 tag, such as "nl-BE". */
export function deviceLocaleTag(): string {
  return getLocales()[0]?.languageTag ?? '';
}
