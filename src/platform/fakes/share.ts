import type { ShareOutcome } from '../share';

export const shareFake = {
  shared: [] as { title: string; message: string }[],
  /** What the fake reports, as a device with or without a share sheet would. */
  outcome: 'shared' as ShareOutcome,
  reset(): void {
    this.shared = [];
    this.outcome = 'shared';
  },
};

export async function shareText(title: string, message: string): Promise<ShareOutcome> {
  shareFake.shared.push({ title, message });
  return shareFake.outcome;
}
