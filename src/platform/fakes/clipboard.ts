export const clipboardFake = {
  texts: [] as string[],
  fail: false,
  /** The text on the clipboard now, if any. */
  current(): string | undefined {
    return this.texts[this.texts.length - 1];
  },
  reset(): void {
    this.texts = [];
    this.fail = false;
  },
};

export async function copyText(text: string): Promise<void> {
  if (clipboardFake.fail) throw new Error('clipboard write failed');
  clipboardFake.texts.push(text);
}
