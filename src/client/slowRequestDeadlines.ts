// Deadlines of the requests that take longer than most: uploads, and imports that wait for a model.
import { REQUEST_DEADLINE_MS } from './transport';

/**
 * A slow mobile uplink, in bytes per millisecond (32 kB/s): a weak 3G or crowded cell still manages it,
 * so a deadline built on it fails only an upload that has in truth stalled.
 */
const SLOW_UPLINK_BYTES_PER_MS = 32;

/** No upload waits longer: about 9 MB at the slow uplink, more than a compressed photo weighs. */
export const MAX_UPLOAD_DEADLINE_MS = 300_000;

/** When the size is not known: the time for a 5 MB photo at the slow uplink. */
export const UNKNOWN_SIZE_UPLOAD_DEADLINE_MS = 180_000;

/** The deadline of a request that sends `bytes` (none: not known): the usual one plus the sending time. */
export function uploadDeadlineMs(bytes: number | undefined): number {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes < 0) return UNKNOWN_SIZE_UPLOAD_DEADLINE_MS;
  return Math.min(MAX_UPLOAD_DEADLINE_MS, REQUEST_DEADLINE_MS + Math.ceil(bytes / SLOW_UPLINK_BYTES_PER_MS));
}

/** The service gives its model provider up to three minutes to read a recipe, and answers after that. */
export const MODEL_WAIT_MS = 180_000;
