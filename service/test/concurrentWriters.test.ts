/*
 * Adds items to one shopping list from two service processes at once and checks that every add is
 * stored with a position of its own. The second process opens the data folder of the in-process
 * service, so it starts after it and is stopped before it.
 */
import { newGuestId } from '../testing/identities';
import { startService, type TestService } from '../testing/inProcess';
import { type ServiceProcess, startServiceProcess } from '../testing/serviceProcess';

const ADDS = 60;

let service: TestService;
// A second service process on the same data folder, as a second instance or the admin command would be.
let second: ServiceProcess;
beforeAll(async () => {
  service = await startService();
  second = await startServiceProcess({ dataDir: service.settings.dataDir });
});
afterAll(async () => {
  await second.stop();
  await service.close();
});

describe('two processes writing to the same database', () => {
  it(`answer ${ADDS} concurrent item adds to one list, each item in place`, async () => {
    const guest = newGuestId();
    const list = await service.request<{ id: number }>('POST', '/shopping/', { guest, json: { name: 'Busy' } });
    const answers = await Promise.all(
      Array.from({ length: ADDS }, async (_, i) => {
        // Even numbers go to the first service and odd ones to the second, 30 adds each.
        const base = i % 2 === 0 ? service.url : second.url;
        const answer = await fetch(`${base}/shopping/${list.body.id}/items`, {
          method: 'POST',
          headers: { 'X-Guest-Id': guest, 'Content-Type': 'application/json' },
          body: JSON.stringify({ raw_text: `item ${i}` }),
        });
        return { status: answer.status, body: await answer.text() };
      }),
    );
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    const read = await service.request<{ items: { position: number }[] }>('GET', `/shopping/${list.body.id}`, { guest });
    expect(read.body.items).toHaveLength(ADDS);
    // Positions must read 0 to 59 without gap or repeat; two adds that both took the same next
    // position would break this. Which text got which position is left open.
    expect(read.body.items.map((item) => item.position)).toEqual(Array.from({ length: ADDS }, (_, i) => i));
  });
});
