import { mutationOptions, queryOptions } from '@tanstack/react-query';

import {
  aiFromImages,
  aiFromText,
  aiFromVideo,
  isLoggedIn,
  isPremiumAccount,
  type RecipeDraft,
  scrapeUrl,
} from '@/client';

import { profileQuery } from './account';

export const importKeys = {
  all: ['import'] as const,
  premium: () => [...importKeys.all, 'premium'] as const,
  preview: () => [...importKeys.all, 'preview'] as const,
};

/**
 * Whether the user may use the AI import. A guest never may; for an account it is the profile's
 * account type, and a profile that cannot be read counts as no right. Kept no longer than the
 * screen that asked, so that each opening settles it anew.
 */
export function premiumQuery() {
  return queryOptions({
    queryKey: importKeys.premium(),
    queryFn: async ({ client }): Promise<boolean> => {
      if (!(await isLoggedIn())) return false;
      try {
        return isPremiumAccount(await client.fetchQuery(profileQuery()));
      } catch {
        return false;
      }
    },
    gcTime: 0,
  });
}

/** One thing to read into a draft: a web page by the service's scraper, or photos, text or a video by its AI. */
export type PreviewRequest =
  | { kind: 'link'; url: string }
  | { kind: 'photo'; images: readonly string[] }
  | { kind: 'text'; text: string }
  | { kind: 'video'; url: string };

function readDraft(request: PreviewRequest): Promise<RecipeDraft> {
  switch (request.kind) {
    case 'link':
      return scrapeUrl(request.url);
    case 'photo':
      return aiFromImages(request.images);
    case 'text':
      return aiFromText(request.text);
    case 'video':
      return aiFromVideo(request.url);
  }
}

/**
 * A draft read for the preview. Screens send every kind through one `useMutation`: a further
 * `mutate` moves the hook to the new request, so its state and the callbacks given to `mutate`
 * follow only the newest one, and an older answer arriving late reaches nobody.
 */
export function previewMutation() {
  return mutationOptions({ mutationKey: importKeys.preview(), mutationFn: readDraft });
}
