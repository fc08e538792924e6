/** True for an http or https address with a host; only these are handed to the system. */
export function isOpenableUrl(address: string): boolean {
  const match = /^https?:\/\/([^/?#\s]+)(?:[/?#]\S*)?$/i.exec(address.trim());
  if (!match) return false;
  const host = match[1].replace(/^.*@/, '').replace(/:\d*$/, '');
  return host.length > 0;
}
