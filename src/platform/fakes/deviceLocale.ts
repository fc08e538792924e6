/** Stands in for the device's language; tests set `tag` before the strings are first used. */
export const deviceLocaleFake = {
  tag: 'en-US',
  reads: 0,
  reset(): void {
    this.tag = 'en-US';
    this.reads = 0;
  },
};

export function deviceLocaleTag(): string {
  deviceLocaleFake.reads += 1;
  return deviceLocaleFake.tag;
}
