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
 * What the screen starts by itself once it knows whether the user may use AI. A web page preview
 * spends nothing and starts for everyone; a video is read at once only for a premium user who
 * asked for it inside the app, never for a link that came from outside.
 */
export function openingStart(url: string | undefined, premium: boolean, fromInsideApp: boolean): ImportStart {
  const link = url?.trim() ?? '';
  if (link === '') return { kind: 'none' };
  if (isVideoUrl(link)) return premium && fromInsideApp ? { kind: 'ai-video', url: link } : { kind: 'none' };
  return { kind: 'preview', url: link };
}

export type PreviewStep = { kind: 'none' } | { kind: 'scrape'; url: string } | { kind: 'to-video'; url: string; read: boolean };

/** What "Preview" does with a text: nothing when blank, a video link moves to its own tab. */
export function previewStep(text: string, premium: boolean): PreviewStep {
  const link = text.trim();
  if (link === '') return { kind: 'none' };
  if (isVideoUrl(link)) return { kind: 'to-video', url: link, read: premium };
  return { kind: 'scrape', url: link };
}
