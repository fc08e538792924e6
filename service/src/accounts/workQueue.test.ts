import { HttpError } from '../http/errors';

import { createWorkQueue } from './workQueue';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('createWorkQueue', () => {
  it('runs at most its slots at once, the rest in arrival order, a failure freeing its slot too', async () => {
    const queue = createWorkQueue(2, 10);
    const tasks = Array.from({ length: 5 }, deferred);
    const started: number[] = [];
    const results = tasks.map((task, i) =>
      queue
        .run(() => {
          started.push(i);
          return task.promise;
        })
        .catch(() => 'failed'),
    );
    await tick();
    expect(started).toEqual([0, 1]);
    expect([queue.running, queue.waiting]).toEqual([2, 3]);

    tasks[1].reject(new Error('boom'));
    await tick();
    expect(started).toEqual([0, 1, 2]);
    tasks[0].resolve();
    tasks[2].resolve();
    await tick();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    tasks[3].resolve();
    tasks[4].resolve();
    expect(await Promise.all(results)).toEqual([undefined, 'failed', undefined, undefined, undefined]);
    expect([queue.running, queue.waiting]).toEqual([0, 0]);
  });

  it('refuses with 503 once the waiting line is full, and takes work again when it has room', async () => {
    const queue = createWorkQueue(1, 1);
    const first = deferred();
    const running = queue.run(() => first.promise);
    const waiting = queue.run(async () => 'second');
    const refused = await queue.run(async () => 'third').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpError);
    expect((refused as HttpError).status).toBe(503);
    expect(typeof (refused as HttpError).detail).toBe('string');
    first.resolve();
    await running;
    expect(await waiting).toBe('second');
    expect(await queue.run(async () => 'later')).toBe('later');
  });

  it('starts waiting tasks at once when given more slots', async () => {
    const queue = createWorkQueue(1, 10);
    const first = deferred();
    void queue.run(() => first.promise);
    let secondRan = false;
    const second = queue.run(async () => {
      secondRan = true;
    });
    queue.setSlots(2);
    await second;
    expect(secondRan).toBe(true);
    first.resolve();
  });
});
