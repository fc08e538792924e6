/*
 * Checks how much picture storage an owner may use and when unused pictures are removed. The
 * service runs with limits of 3 pictures and 1 MB and a grace period of one hour. Tests upload
 * through the HTTP interface, and those about removal set an upload's creation time back in the
 * database instead of waiting. A further upload then sets off the cleanup, after which the tests
 * look at the download or at the file on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { sql } from 'kysely';

import { newGuestId } from '../testing/identities';
import { startService, type TestService } from '../testing/inProcess';
import { jpegOfSize } from '../testing/pictures';

import { signedInAccount } from './parties';

const JPEG = jpegOfSize(1, 1);

let service: TestService;
beforeAll(async () => {
  service = await startService({ env: { PANTRIX_UPLOAD_MAX_COUNT: '3', PANTRIX_UPLOAD_MAX_MB: '1', PANTRIX_UPLOAD_GRACE_HOURS: '1' } });
});
afterAll(() => service.close());

/**
 * The caller is a guest or an account, depending on which field is given. The default picture is
 * tiny, so tests that use it reach the count limit long before the byte limit.
 */
function upload(who: { guest?: string; token?: string }, bytes = JPEG) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'recipe.jpg');
  return service.request<{ url: string; detail: unknown }>('POST', '/uploads/image', { ...who, raw: { body: form } });
}

/** The status of a picture download, on a connection of its own that is not kept open. */
async function served(url: string): Promise<number> {
  // The body is read to its end even though only the status is wanted, so that the response is
  // finished and its connection can close.
  const answer = await fetch(url, { headers: { Connection: 'close' } });
  await answer.arrayBuffer();
  return answer.status;
}

/**
 * The last part of the URL's path is the name under which the picture is stored in the uploads
 * directory.
 */
const fileOf = (url: string) => join(service.settings.dataDir, 'uploads', new URL(url).pathname.split('/').pop()!);

/** Moves an upload back in time, past the grace period. */
const age = (url: string) =>
  sql`UPDATE uploads SET created_at = '2000-01-01T00:00:00.000Z' WHERE name = ${new URL(url).pathname.split('/').pop()}`.execute(
    service.app.pantrix.database.db,
  );

describe('upload quota', () => {
  // In the second case each picture is below 1 MB by itself, but 700 kB and 400 kB together are
  // over 1,024 kB, so the second one is refused with just two pictures stored.
  it.each([
    ['more pictures than allowed', [JPEG, JPEG, JPEG, JPEG]],
    ['more bytes than allowed', [Buffer.concat([JPEG, Buffer.alloc(700 * 1024)]), Buffer.concat([JPEG, Buffer.alloc(400 * 1024)])]],
  ])('refuses %s with 413 and a text, per owner', async (_label, pictures) => {
    const guest = newGuestId();
    const answers = [];
    for (const bytes of pictures) answers.push(await upload({ guest }, bytes));
    // Takes the last answer out of the list, so that the line after can expect 200 from all those
    // before it.
    const last = answers.pop()!;
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    expect(last.status).toBe(413);
    expect(typeof last.body.detail).toBe('string');
    expect((await upload({ guest: newGuestId() })).status).toBe(200);
  });

  it('counts a guest’s pictures against the account they sign in to', async () => {
    const guest = newGuestId();
    for (let i = 0; i < 2; i += 1) expect((await upload({ guest })).status).toBe(200);
    const cook = await signedInAccount(service, 'quota@example.test');
    // After the move the account holds the guest's two pictures. One more makes three, and the
    // next is refused, although the account itself uploaded only one before it.
    expect((await service.request('POST', '/auth/migrate-guest', { token: cook.token, guest })).status).toBe(200);
    expect((await upload({ token: cook.token })).status).toBe(200);
    expect((await upload({ token: cook.token })).status).toBe(413);
  });
});

describe('unused pictures', () => {
  it('are deleted after the grace period unless a recipe shows them, and then no longer count', async () => {
    const guest = newGuestId();
    const shown = (await upload({ guest })).body.url;
    const dropped = (await upload({ guest })).body.url;
    const fresh = (await upload({ guest })).body.url;
    await service.request('POST', '/recipes/', { guest, json: { title: 'Pie', image_url: shown } });
    // Both pictures are now past the grace period, and the recipe is the one difference between
    // them. The third stays recent and shows that an unused picture is kept during its first hour.
    await age(shown);
    await age(dropped);
    // Three pictures are stored, so this fourth upload can succeed only if the dropped one is
    // removed and no longer counted first.
    expect((await upload({ guest })).status).toBe(200);

    expect(existsSync(fileOf(dropped))).toBe(false);
    expect(await served(dropped)).toBe(404);
    for (const kept of [shown, fresh]) expect(await served(kept)).toBe(200);
  });

  it('stay while a saved copy of a shared recipe shows them', async () => {
    const [owner, saver] = [newGuestId(), newGuestId()];
    const url = (await upload({ guest: owner })).body.url;
    const recipe = await service.request('POST', '/recipes/', { guest: owner, json: { title: 'Tart', image_url: url } });
    const share = await service.request('POST', `/recipes/${recipe.body.id}/share`, { guest: owner });
    await service.request('POST', `/recipes/save-shared/${share.body.share_token}`, { guest: saver });
    // The owner's recipe is gone, so the saver's copy is the last one showing the picture, which
    // was uploaded by someone else.
    await service.request('DELETE', `/recipes/${recipe.body.id}`, { guest: owner });
    await age(url);
    // Sets off the cleanup, as in the test before; without it the picture would still be there
    // whether or not the copy counted.
    await upload({ guest: owner });
    expect(await served(url)).toBe(200);
  });
});
