export { buildExportText, whatsAppShareUrl } from './exportText';
export { itemsFingerprint } from './itemsFingerprint';
export { draggedOrder, dragTarget, ROW_HEIGHT, withUncheckedOrder } from './dragTarget';
export { createListSync, type ListSync, type ListSyncHooks } from './listSync';
export { listCountText } from './listCountText';
