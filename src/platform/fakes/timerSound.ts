export const timerSoundFake = {
  /** Chimes played since the last reset. */
  plays: 0,
  reset(): void {
    this.plays = 0;
  },
};

export function playTimerSound(): void {
  timerSoundFake.plays += 1;
}
