import { ServiceError } from '@/client';

import { deferred } from '../../jest/fixtures/deferred';

import { createQueryClient } from './queryClient';
import { runMutation } from './runMutation';

const FIVE_MINUTES = 5 * 60 * 1000;
const FAILURE = new ServiceError('offline', 'down');

type Answer = ReturnType<typeof deferred<string>>;

describe('runMutation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an answer', (answer: Answer) => answer.resolve('made'), { data: 'made' }],
    ['a failure', (answer: Answer) => answer.reject(FAILURE), { error: FAILURE }],
  ])('is a mutation of the cache while it runs, and after %s nothing holds on to it', async (_outcome, settle, expected) => {
    const client = createQueryClient();
    const answer = deferred<string>();
    const mutationFn = jest.fn((_count: number) => answer.promise);
    const outcome = runMutation(client, { mutationKey: ['things', 'make'], mutationFn }, 3).then(
      (data) => ({ data }),
      (error: unknown) => ({ error }),
    );
    expect(client.isMutating({ mutationKey: ['things'] })).toBe(1);
    settle(answer);
    expect(await outcome).toEqual(expected);
    expect(mutationFn).toHaveBeenCalledWith(3, expect.anything());
    expect(client.isMutating()).toBe(0);
    jest.advanceTimersByTime(FIVE_MINUTES);
    expect(client.getMutationCache().getAll()).toEqual([]);
    client.clear();
  });
});
