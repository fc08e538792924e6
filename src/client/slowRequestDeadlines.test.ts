import { MAX_UPLOAD_DEADLINE_MS, UNKNOWN_SIZE_UPLOAD_DEADLINE_MS, uploadDeadlineMs } from './slowRequestDeadlines';
import { REQUEST_DEADLINE_MS } from './transport';

describe('uploadDeadlineMs', () => {
  it.each([
    ['nothing to send', 0, REQUEST_DEADLINE_MS],
    ['a 320 kB picture: ten seconds at 32 kB/s', 320_000, REQUEST_DEADLINE_MS + 10_000],
    ['a 4 MB photo', 4_000_000, REQUEST_DEADLINE_MS + 125_000],
    ['a file far too big to wait for', 100_000_000, MAX_UPLOAD_DEADLINE_MS],
    ['an unknown size', undefined, UNKNOWN_SIZE_UPLOAD_DEADLINE_MS],
    ['a size that is no size', Number.NaN, UNKNOWN_SIZE_UPLOAD_DEADLINE_MS],
  ])('gives %s its deadline', (_case, bytes, deadline) => {
    expect(uploadDeadlineMs(bytes)).toBe(deadline);
  });
});
