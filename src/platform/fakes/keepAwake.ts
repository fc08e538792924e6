export const keepAwakeFake = {
  /** Holds taken and not yet released. */
  held: 0,
  reset(): void {
    this.held = 0;
  },
};

export function holdDisplayAwake(): () => void {
  keepAwakeFake.held += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    keepAwakeFake.held -= 1;
  };
}
