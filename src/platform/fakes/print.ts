export const printFake = {
  documents: [] as string[],
  fail: false,
  last(): string | undefined {
    return this.documents[this.documents.length - 1];
  },
  reset(): void {
    this.documents = [];
    this.fail = false;
  },
};

/** Records every document handed over, also one whose printing then fails. */
export async function printHtml(html: string): Promise<void> {
  printFake.documents.push(html);
  if (printFake.fail) throw new Error('printing was cancelled');
}
