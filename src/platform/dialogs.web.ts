import type { DialogRequest } from './dialogTypes';
import { openDialog } from './dialogQueue';

// react-native-web's Alert does nothing, so the web build draws its own dialog (DialogHost).
export function showDialog(request: DialogRequest): void {
  openDialog(request);
}
