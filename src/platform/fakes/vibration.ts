export const vibrationFake = {
  /** Timer buzzes since the last reset. */
  buzzes: 0,
  reset(): void {
    this.buzzes = 0;
  },
};

export function vibrateForTimer(): void {
  vibrationFake.buzzes += 1;
}
