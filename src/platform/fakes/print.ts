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

export async function printHtml(html: string): Promise<void> {
  if (printFake.fail) throw new Error('printing was cancelled');
  printFake.documents.push(html);
}
