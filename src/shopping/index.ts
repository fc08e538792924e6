export { buildExportText, whatsAppShareUrl } from './exportText';
export { draggedOrder, dragTarget, ROW_HEIGHT } from './dragTarget';
export { changeFailureNotice, CHANGE_DROPPED_TEXT } from './changeFailure';
export { listCountText } from './listCountText';
