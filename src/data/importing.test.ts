import { MutationObserver, QueryClient } from '@tanstack/react-query';

import * as client from '@/client';
import { ServiceError } from '@/client';

import { deferred } from '../../jest/fixtures/deferred';
import { makeProfile, makeRecipeDraft } from '../../jest/fixtures/records';

import { profileQuery } from './account';
import { premiumQuery, type PreviewRequest, previewMutation } from './importing';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  isLoggedIn: jest.fn(),
  getProfile: jest.fn(),
  scrapeUrl: jest.fn(),
  aiFromImages: jest.fn(),
  aiFromText: jest.fn(),
  aiFromVideo: jest.fn(),
}));

const api = jest.mocked(client);

describe('the premium right', () => {
  let cache: QueryClient;
  beforeEach(() => {
    jest.clearAllMocks();
    cache = new QueryClient();
  });
  afterEach(() => cache.clear());

  it.each([
    ['premium', true],
    ['admin', true],
    ['free', false],
  ])('is %s → %p for an account, and the profile is kept for the other screens', async (type, premium) => {
    api.isLoggedIn.mockResolvedValue(true);
    const profile = makeProfile({ account_type: type });
    api.getProfile.mockResolvedValue(profile);
    await expect(cache.fetchQuery(premiumQuery())).resolves.toBe(premium);
    expect(cache.getQueryData(profileQuery().queryKey)).toEqual(profile);
  });

  it('is never asked of the service for a guest', async () => {
    api.isLoggedIn.mockResolvedValue(false);
    await expect(cache.fetchQuery(premiumQuery())).resolves.toBe(false);
    expect(api.getProfile).not.toHaveBeenCalled();
  });

  it('counts as missing when the profile cannot be read, and asks again next time', async () => {
    api.isLoggedIn.mockResolvedValue(true);
    api.getProfile.mockRejectedValueOnce(new ServiceError('offline', 'down'));
    api.getProfile.mockResolvedValueOnce(makeProfile({ account_type: 'premium' }));
    await expect(cache.fetchQuery(premiumQuery())).resolves.toBe(false);
    await expect(cache.fetchQuery(premiumQuery())).resolves.toBe(true);
    expect(api.getProfile).toHaveBeenCalledTimes(2);
  });
});

describe('the preview', () => {
  const draft = makeRecipeDraft({ title: 'Soup' });
  const reads = [api.scrapeUrl, api.aiFromImages, api.aiFromText, api.aiFromVideo];
  let cache: QueryClient;
  beforeEach(() => {
    jest.clearAllMocks();
    cache = new QueryClient();
    for (const read of reads) read.mockResolvedValue(draft);
  });
  afterEach(() => cache.clear());

  it.each<[PreviewRequest, jest.Mock, unknown]>([
    [{ kind: 'link', url: 'https://cooking.example.com/soup' }, api.scrapeUrl, 'https://cooking.example.com/soup'],
    [{ kind: 'photo', images: ['a', 'b'] }, api.aiFromImages, ['a', 'b']],
    [{ kind: 'text', text: 'soup' }, api.aiFromText, 'soup'],
    [{ kind: 'video', url: 'https://www.tiktok.com/@cook/video/1' }, api.aiFromVideo, 'https://www.tiktok.com/@cook/video/1'],
  ])('reads %j with its own operation', async (request, operation, argument) => {
    await expect(new MutationObserver(cache, previewMutation()).mutate(request)).resolves.toBe(draft);
    expect(operation).toHaveBeenCalledWith(argument);
    for (const other of reads.filter((read) => read !== operation)) expect(other).not.toHaveBeenCalled();
  });

  it('hands the outcome of the newest request only, and is pending until that one ends', async () => {
    const older = deferred<typeof draft>();
    api.scrapeUrl.mockReturnValueOnce(older.promise).mockRejectedValueOnce(new ServiceError('offline', 'down'));
    const observer = new MutationObserver(cache, previewMutation());
    const unsubscribe = observer.subscribe(() => undefined);
    const outcomes: string[] = [];
    const heard = (name: string) => ({
      onSuccess: () => void outcomes.push(`${name} read`),
      onError: () => void outcomes.push(`${name} failed`),
    });
    const olderDone = observer.mutate({ kind: 'link', url: 'https://cooking.example.com/a' }, heard('older'));
    await observer.mutate({ kind: 'link', url: 'https://cooking.example.com/b' }, heard('newer')).catch(() => undefined);
    expect(observer.getCurrentResult().isPending).toBe(false);
    older.resolve(draft);
    await expect(olderDone).resolves.toBe(draft);
    expect(outcomes).toEqual(['newer failed']);
    expect(observer.getCurrentResult()).toMatchObject({ isError: true, data: undefined });
    unsubscribe();
  });
});
