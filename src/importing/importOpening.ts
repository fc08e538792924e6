import { isVideoUrl } from '@/client';

import { isImportMode, type ImportMode } from './importModes';

export interface ImportParams {
  url?: string;
  mode?: string;
}

export interface OpeningFields {
  mode: ImportMode;
  linkText: string;
  videoText: string;
}

/** The tab and the two link fields the screen opens with. */
export function openingFields({ url, mode }: ImportParams): OpeningFields {
  const link = url ?? '';
  if (link.trim() !== '' && isVideoUrl(link)) return { mode: 'video', linkText: '', videoText: link };
  return { mode: isImportMode(mode) ? mode : 'link', linkText: link, videoText: '' };
}

export type ImportStart = { kind: 'none' } | { kind: 'preview'; url: string } | { kind: 'ai-video'; url: string };

/**
 * What the screen starts by itself when it opens. A web page preview spends nothing and needs no
 * premium right, so it starts at once for everyone, before the right is known; a video is read
 * only for a link the user asked for inside the app, never for one that came from outside, and
 * only once the right is known (`openingVideoRead`).
 */
export function openingStart(url: string | undefined, fromInsideApp: boolean): ImportStart {
  const link = url?.trim() ?? '';
  if (link === '') return { kind: 'none' };
  if (isVideoUrl(link)) return fromInsideApp ? { kind: 'ai-video', url: link } : { kind: 'none' };
  return { kind: 'preview', url: link };
}

/**
 * The opening's video link to read once the premium right is known: only for a premium user, and
 * not when the user asked for another preview meanwhile, whose outcome must stay the one shown.
 */
export function openingVideoRead(start: ImportStart, premium: boolean, askedMeanwhile: boolean): string | null {
  return start.kind === 'ai-video' && premium && !askedMeanwhile ? start.url : null;
}

export type PreviewStep = { kind: 'none' } | { kind: 'scrape'; url: string } | { kind: 'to-video'; url: string; read: boolean };

/** What "Preview" does with a text: nothing when blank, a video link moves to its own tab. */
export function previewStep(text: string, premium: boolean): PreviewStep {
  const link = text.trim();
  if (link === '') return { kind: 'none' };
  if (isVideoUrl(link)) return { kind: 'to-video', url: link, read: premium };
  return { kind: 'scrape', url: link };
}
