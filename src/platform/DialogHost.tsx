import type { DialogHostProps } from './dialogHostColors';

/** Native dialogs are the system's own; nothing is drawn in the tree. */
export function DialogHost(_props: DialogHostProps): null {
  return null;
}
