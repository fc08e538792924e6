import { deferred } from '../../jest/fixtures/deferred';

import { createRequestSequence } from './requestSequence';

describe('createRequestSequence', () => {
  it('keeps only the newest of overlapping requests, whatever order the answers arrive in', async () => {
    const sequence = createRequestSequence();
    const applied: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const run = async (answer: Promise<string>) => {
      const ticket = sequence.begin();
      const value = await answer;
      if (sequence.isLatest(ticket)) applied.push(value);
    };
    const runs = [run(first.promise), run(second.promise)];
    second.resolve('second');
    first.resolve('first');
    await Promise.all(runs);
    expect(applied).toEqual(['second']);
  });

  it('treats a lone request as the newest until another begins', () => {
    const sequence = createRequestSequence();
    const ticket = sequence.begin();
    expect(sequence.isLatest(ticket)).toBe(true);
    sequence.begin();
    expect(sequence.isLatest(ticket)).toBe(false);
  });

  it('drops every request in flight once cancelled', () => {
    const sequence = createRequestSequence();
    const ticket = sequence.begin();
    sequence.cancel();
    expect(sequence.isLatest(ticket)).toBe(false);
  });

  it('keeps separate sequences independent', () => {
    const a = createRequestSequence();
    const b = createRequestSequence();
    const ticket = a.begin();
    b.begin();
    expect(a.isLatest(ticket)).toBe(true);
  });
});
