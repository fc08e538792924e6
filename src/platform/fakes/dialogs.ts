import type { DialogRequest } from '../dialogTypes';

export const dialogFake = {
  shown: [] as DialogRequest[],
  last(): DialogRequest | undefined {
    return this.shown[this.shown.length - 1];
  },
  /** Presses a button of the newest dialog, as a user would. */
  press(text: string): void {
    const dialog = this.last();
    const button = dialog?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" in the last dialog`);
    button.onPress?.();
  },
  reset(): void {
    this.shown = [];
  },
};

export function showDialog(request: DialogRequest): void {
  dialogFake.shown.push(request);
}
