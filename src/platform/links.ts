import { Linking } from 'react-native';

import { isOpenableUrl } from './webAddress';

export { isOpenableUrl };

/** Opens an address from service data with the system; anything but http(s) is ignored. */
export async function openExternalUrl(address: string): Promise<boolean> {
  if (!isOpenableUrl(address)) return false;
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch {
    return false;
  }
}
