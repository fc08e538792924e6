import { createTurns } from './largeBodies';

describe('createTurns', () => {
  it('lets one waiter on in each turn of the event loop, in order, with the other work of each turn between them', async () => {
    const turns = createTurns();
    const log: string[] = [];
    setImmediate(() => {
      log.push('turn 1');
      setImmediate(() => log.push('turn 2'));
    });
    await Promise.all(['a', 'b', 'c'].map((name) => turns.next().then(() => log.push(name))));
    expect(log).toEqual(['a', 'turn 1', 'b', 'turn 2', 'c']);
  });

  it('lets a later waiter on at once when the turns were given up', async () => {
    const turns = createTurns();
    await turns.next();
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    const log: string[] = [];
    setImmediate(() => log.push('next turn'));
    await turns.next().then(() => log.push('at once'));
    expect(log).toEqual(['at once']);
  });
});
