export const navigationFake = {
  replaced: [] as string[],
  reset(): void {
    this.replaced = [];
  },
};

export function replaceRoute(path: string): void {
  navigationFake.replaced.push(path);
}
