import { openDialog } from './dialogQueue';
import type { DialogRequest } from './dialogTypes';

// react-native-web's Alert does nothing, so the web build draws its own dialog (DialogHost).
export function showDialog(request: DialogRequest): void {
  openDialog(request);
}
