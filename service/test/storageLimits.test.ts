/*
 * Sends requests to a running service to check that recipes, new guests and pictures stop at their
 * configured limits. Each describe block starts its own service with small limits in its
 * environment and closes it afterwards, so the blocks do not add to one another's counts. Tests
 * within a block share a service and keep apart by using new guest ids, an account or another
 * loopback address. A refusal is told by its status: 507 for full recipe storage, 429 for too many
 * new guests and 413 for too many pictures.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { newGuestId } from '../testing/identities';
import type { TestService } from '../testing/inProcess';
import { jpegOfSize } from '../testing/pictures';

import { accountToken, send, startProductionService } from './outsider';

/**
 * One ASCII letter is one byte in UTF-8, so the text is exactly kb * 1024 bytes long.
 */
const NOTES = (kb: number) => 'n'.repeat(kb * 1024);
// A recipe of `steps` steps of 9 kB each.
const bulky = (title: string, steps: number) => ({ title, steps: Array.from({ length: steps }, () => 'Stir. '.repeat(1500)) });

describe('recipes per owner', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startProductionService({
      env: {
        PANTRIX_GUEST_RECIPE_MAX_COUNT: '3',
        PANTRIX_GUEST_RECIPE_MAX_MB: '1',
        PANTRIX_ACCOUNT_RECIPE_MAX_COUNT: '5',
        PANTRIX_ACCOUNT_RECIPE_MAX_MB: '2',
      },
    });
  });
  afterAll(() => service.close());

  const create = (who: { guest?: string; token?: string }, json: unknown) => send(service, { method: 'POST', path: '/recipes/', ...who, json });
  // Sorted by title so that the expectations do not depend on the order in which the service lists
  // recipes. This is why One, Two and Three come back as One, Three, Two.
  const titles = async (who: { guest?: string; token?: string }) =>
    ((await send(service, { method: 'GET', path: '/recipes/', ...who })).body as unknown as { title: string }[]).map((r) => r.title).sort();

  it('refuses the recipe past the count with 507 and a detail, keeps the others, and takes one again after a delete', async () => {
    const guest = newGuestId();
    // Kept in order of creation, because later steps share the first recipe and delete the second.
    const ids: number[] = [];
    for (const title of ['One', 'Two', 'Three']) {
      const made = await create({ guest }, { title, notes: 'Kept as written.' });
      expect(made.status).toBe(201);
      ids.push(made.body.id as number);
    }
    const refused = await create({ guest }, { title: 'Four' });
    expect(refused.status).toBe(507);
    expect(refused.body.detail).toEqual(expect.stringContaining('3 recipes'));
    expect(await titles({ guest })).toEqual(['One', 'Three', 'Two']);
    expect((await send(service, { method: 'GET', path: `/recipes/${ids[0]}`, guest })).body.notes).toBe('Kept as written.');

    // Saving a shared recipe must count like creating one. The second guest fills all three places
    // first, so the copy would be a fourth recipe and gets 507.
    const other = newGuestId();
    const share = await send(service, { method: 'POST', path: `/recipes/${ids[0]}/share`, guest });
    for (const title of ['A', 'B', 'C']) expect((await create({ guest: other }, { title })).status).toBe(201);
    expect((await send(service, { method: 'POST', path: `/recipes/save-shared/${String(share.body.share_token)}`, guest: other })).status).toBe(507);

    // Deleting Two leaves two recipes, so the title refused above now fits as the third.
    expect((await send(service, { method: 'DELETE', path: `/recipes/${ids[1]}`, guest })).status).toBe(204);
    expect((await create({ guest }, { title: 'Four' })).status).toBe(201);
  });

  // The guest never holds more than three recipes here, so the count limit of 3 cannot be what
  // causes a 507; the refusals come from the 1 MB limit.
  it('refuses a new recipe or a change that takes the bytes past the limit, and lets changes within it through', async () => {
    const guest = newGuestId();
    // 30 steps of 9,000 bytes are about 270 kB, and Medium adds 405 kB, giving 675 kB. Another 405
    // kB would make about 1,080 kB, which is past 1 MB, so Bigger is refused.
    const first = await create({ guest }, bulky('Big', 30));
    expect(first.status).toBe(201);
    expect((await create({ guest }, bulky('Medium', 45))).status).toBe(201);
    expect((await create({ guest }, bulky('Bigger', 45))).status).toBe(507);
    const id = first.body.id as number;
    // A change is measured by the total it would leave: Big at 75 steps is 675 kB, and with
    // Medium's 405 kB that is again about 1,080 kB.
    const grown = await send(service, { method: 'PATCH', path: `/recipes/${id}`, guest, json: bulky('Big', 75) });
    expect(grown.status).toBe(507);
    expect(typeof grown.body.detail).toBe('string');
    // The refused change must leave nothing half written, so the recipe still has its 30 steps.
    const unchanged = await send(service, { method: 'GET', path: `/recipes/${id}`, guest });
    expect(unchanged.body).toMatchObject({ title: 'Big', steps: expect.any(Array) });
    expect(unchanged.body.steps).toHaveLength(30);
    expect(await titles({ guest })).toEqual(['Big', 'Medium']);

    expect((await send(service, { method: 'PATCH', path: `/recipes/${id}`, guest, json: { title: 'Big, renamed', notes: NOTES(1) } })).status).toBe(200);
    // Shrinking Big to 5 steps brings the total to about 450 kB. The space given back is what lets
    // the next recipe of 270 kB in, at about 720 kB.
    expect((await send(service, { method: 'PATCH', path: `/recipes/${id}`, guest, json: bulky('Smaller', 5) })).status).toBe(200);
    expect((await create({ guest }, bulky('Now it fits', 30))).status).toBe(201);
  });

  it('gives accounts their own, larger limits', async () => {
    const token = await accountToken(service, 'limits@example.test');
    const answers = [];
    // Created one after another so that the statuses have a fixed order: five fit the account's
    // count of 5 and the sixth does not. A guest would have been stopped at the fourth.
    for (let i = 0; i < 6; i += 1) answers.push((await create({ token }, { title: `Recipe ${i}` })).status);
    expect(answers).toEqual([201, 201, 201, 201, 201, 507]);
  });
});

describe('new guests from one address', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startProductionService({ env: { PANTRIX_NEW_GUESTS_PER_HOUR: '5' } });
  });
  afterAll(() => service.close());

  const write = (from: string, guest: string) => send(service, { method: 'POST', path: '/recipes/', from, guest, json: { title: 'Soup' } });

  it('are refused with 429 past the limit, while guests that began, other addresses, reads and accounts go on', async () => {
    // Two guests more than the hourly limit of 5. Writing in turn makes it certain that the last
    // two are the ones refused.
    const guests = Array.from({ length: 7 }, newGuestId);
    const statuses = [];
    for (const guest of guests) statuses.push((await write('127.0.0.20', guest)).status);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429, 429]);
    const refused = await write('127.0.0.20', newGuestId());
    expect(refused.body.detail).toEqual(expect.any(String));

    // The first guest already has a recipe and so is not new, even though the address has used up
    // its allowance.
    expect((await write('127.0.0.20', guests[0])).status).toBe(201);
    // The last guest was refused from the other address; the same id is accepted here, so the
    // limit belongs to the address and the refusal does not stick to the guest.
    expect((await write('127.0.0.21', guests[6])).status).toBe(201);
    expect((await send(service, { method: 'GET', path: '/recipes/', from: '127.0.0.20', guest: newGuestId() })).status).toBe(200);
    const token = await accountToken(service, 'from-a-busy-address@example.test');
    // A new guest id goes along with the token, and the write must still be treated as the
    // account's and not as a new guest's.
    expect((await send(service, { method: 'POST', path: '/recipes/', from: '127.0.0.20', token, guest: newGuestId(), json: { title: 'Stew' } })).status).toBe(201);
  });

  it('are counted for every kind of write, pictures and tags too, and when they arrive at once', async () => {
    // Builds the multipart body by hand. The boundary has to match the one in the upload's
    // Content-Type header, and the line break before the closing boundary belongs to the
    // delimiter, not to the picture.
    const picture = () => {
      const boundary = 'pantrixboundary';
      return Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
        jpegOfSize(4, 3),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
    };
    const upload = (guest: string) =>
      send(service, {
        method: 'POST',
        path: '/uploads/image',
        from: '127.0.0.22',
        guest,
        body: picture(),
        headers: { 'Content-Type': 'multipart/form-data; boundary=pantrixboundary' },
      });
    const tag = (guest: string) => send(service, { method: 'POST', path: '/tags/', from: '127.0.0.22', guest, json: { name: 'Dinner', color: '#3b82f6' } });
    // Six uploads and six tags, each from a new guest, start together. Which five get through is
    // not fixed, so the checks below count statuses: 12 - 5 = 7 refusals.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => (i % 2 === 0 ? upload(newGuestId()) : tag(newGuestId()))));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 429)).toHaveLength(7);
    // An accepted upload answers 200 and an accepted tag 201, so both count as success.
    expect(statuses.filter((status) => status !== 429).every((status) => status === 200 || status === 201)).toBe(true);
  });
});

describe('pictures per owner', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startProductionService({ env: { PANTRIX_UPLOAD_MAX_COUNT: '5' } });
  });
  afterAll(() => service.close());

  // With 20 uploads in flight for one guest, a limit that was checked and then used in separate
  // steps could let several past on the same free place.
  it('keep to the limit when many uploads arrive at once', async () => {
    const guest = newGuestId();
    const boundary = 'pantrixboundary';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      jpegOfSize(640, 480),
      Buffer.alloc(64 * 1024, 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        send(service, { method: 'POST', path: '/uploads/image', guest, body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } }),
      ),
    );
    // Sorting without a comparator compares numbers as text, which is right here because the
    // statuses all have three digits. It puts the five 200s before the fifteen 413s, whatever
    // order they were answered in.
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array<number>(5).fill(200), ...Array<number>(15).fill(413)]);
    // Looks at the disk as well as the answers: a refused upload must not leave a file behind.
    expect(readdirSync(join(service.settings.dataDir, 'uploads'))).toHaveLength(5);
  });
});
