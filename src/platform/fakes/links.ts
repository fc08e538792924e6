// From the pure module: '../links' itself is replaced by this fake in tests.
import { isOpenableUrl } from '../webAddress';

export { isOpenableUrl };

export const linksFake = {
  opened: [] as string[],
  reset(): void {
    this.opened = [];
  },
};

export async function openExternalUrl(address: string): Promise<boolean> {
  if (!isOpenableUrl(address)) return false;
  linksFake.opened.push(address.trim());
  return true;
}
