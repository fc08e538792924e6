/** Horizontal movement a touch needs before the step page takes it from the scroll view. */
export const SWIPE_CLAIM_DISTANCE = 10;
/** Horizontal movement at release beyond which the step changes. */
export const SWIPE_COMMIT_DISTANCE = 50;

/** True once a touch moves sideways far enough and clearly more sideways than up or down. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM_DISTANCE && Math.abs(dx) > 1.5 * Math.abs(dy);
}

/** The step a released swipe leads to, or null when the page springs back. */
export function swipeTarget(dx: number, step: number, stepCount: number): number | null {
  if (dx < -SWIPE_COMMIT_DISTANCE && step < stepCount - 1) return step + 1;
  if (dx > SWIPE_COMMIT_DISTANCE && step > 0) return step - 1;
  return null;
}
