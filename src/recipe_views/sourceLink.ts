import { isOpenableUrl } from '@/platform';

/** The recipe's source address when it is one the system may open (http or https with a host). */
export function sourceLinkOf(sourceUrl: string | null | undefined): string | undefined {
  const address = sourceUrl?.trim();
  return address && isOpenableUrl(address) ? address : undefined;
}
