import type { DialogButton, DialogRequest } from './dialogTypes';

export interface OpenDialog extends Required<Pick<DialogRequest, 'title'>> {
  id: number;
  message?: string;
  buttons: DialogButton[];
}

type Listener = () => void;

let queue: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

export function openDialog(request: DialogRequest): void {
  const buttons = request.buttons && request.buttons.length > 0 ? request.buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title: request.title, message: request.message, buttons }];
  emit();
}

/** The dialog on top, or undefined; dialogs opened while one shows wait their turn. */
export function currentDialog(): OpenDialog | undefined {
  return queue[0];
}

export function dismissDialog(id: number, button?: DialogButton): void {
  queue = queue.filter((d) => d.id !== id);
  emit();
  button?.onPress?.();
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
