export const announcementFake = {
  /** What screen readers were told, in order. */
  messages: [] as string[],
  reset(): void {
    this.messages = [];
  },
};

export function announceForScreenReaders(message: string): void {
  announcementFake.messages.push(message);
}
