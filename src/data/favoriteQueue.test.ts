import type { Recipe } from '@/client';

import { deferred } from '../../jest/fixtures/deferred';
import { makeRecipe } from '../../jest/fixtures/records';

import { createFavoriteQueue } from './favoriteQueue';

/** A queue over a fake service that inverts a stored mark when it answers, as the real one does. */
function queueOverFakeService(startsAs: boolean) {
  let stored = startsAs;
  const answers: ReturnType<typeof deferred<Recipe>>[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const hooks = {
    send: jest.fn((_id: number) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      const answer = deferred<Recipe>();
      answers.push(answer);
      return answer.promise.finally(() => {
        inFlight -= 1;
      });
    }),
    onConfirmed: jest.fn(),
    onFailed: jest.fn(),
    onSettled: jest.fn(),
  };
  const queue = createFavoriteQueue(hooks);
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    queue,
    hooks,
    mostInFlight: () => mostInFlight,
    /** The service takes the oldest open request, inverts its mark and answers. */
    async answerNext() {
      stored = !stored;
      answers.shift()!.resolve(makeRecipe({ id: 7, is_favorite: stored }));
      await flush();
    },
    async failNext() {
      answers.shift()!.reject(new Error('no answer'));
      await flush();
    },
    stored: () => stored,
  };
}

describe('favourite queue', () => {
  it.each([
    [1, true],
    [2, false],
    [5, true],
    [6, false],
  ])('%i fast taps end in the last tap state (%s) with one request in flight at most', async (taps, final) => {
    const fake = queueOverFakeService(false);
    for (let i = 0; i < taps; i += 1) fake.queue.toggle(7, false);
    expect(fake.queue.pending().get(7)).toBe(final);
    while (fake.hooks.send.mock.calls.length > fake.hooks.onConfirmed.mock.calls.length) await fake.answerNext();
    expect(fake.mostInFlight()).toBe(1);
    expect(fake.stored()).toBe(final);
    expect(fake.queue.pending().has(7)).toBe(false);
    expect(fake.hooks.onSettled).toHaveBeenCalledTimes(1);
    expect(fake.hooks.onSettled).toHaveBeenCalledWith(expect.objectContaining({ is_favorite: final }));
  });

  it('keeps showing the last tap while an answer for an older tap arrives', async () => {
    const fake = queueOverFakeService(false);
    fake.queue.toggle(7, false);
    fake.queue.toggle(7, false);
    await fake.answerNext();
    expect(fake.hooks.onConfirmed).toHaveBeenLastCalledWith(expect.objectContaining({ is_favorite: true }));
    expect(fake.queue.pending().get(7)).toBe(false);
    expect(fake.hooks.send).toHaveBeenCalledTimes(2);
    await fake.answerNext();
    expect(fake.queue.pending().has(7)).toBe(false);
    expect(fake.hooks.onSettled).toHaveBeenCalledWith(expect.objectContaining({ is_favorite: false }));
  });

  it.each([
    ['the first request', 3, 0, false],
    ['a later request, after one answer', 2, 1, true],
  ])('returns to the last confirmed state when %s fails', async (_what, taps, answeredFirst, confirmed) => {
    const fake = queueOverFakeService(false);
    for (let i = 0; i < taps; i += 1) fake.queue.toggle(7, false);
    for (let i = 0; i < answeredFirst; i += 1) await fake.answerNext();
    await fake.failNext();
    expect(fake.hooks.onFailed).toHaveBeenCalledWith(7, confirmed);
    expect(fake.queue.pending().has(7)).toBe(false);
    expect(fake.hooks.onSettled).not.toHaveBeenCalled();
  });

  it('queues each recipe on its own and tells subscribers of every change', async () => {
    const fake = queueOverFakeService(false);
    const listener = jest.fn();
    const unsubscribe = fake.queue.subscribe(listener);
    fake.queue.toggle(7, false);
    fake.queue.toggle(8, true);
    expect(fake.hooks.send.mock.calls.map(([id]) => id)).toEqual([7, 8]);
    expect([...fake.queue.pending()]).toEqual([
      [7, true],
      [8, false],
    ]);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    fake.queue.toggle(7, false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('starts a new run from the shown state once the last one has settled', async () => {
    const fake = queueOverFakeService(false);
    fake.queue.toggle(7, false);
    await fake.answerNext();
    fake.queue.toggle(7, true);
    expect(fake.queue.pending().get(7)).toBe(false);
    expect(fake.hooks.send).toHaveBeenCalledTimes(2);
  });
});
