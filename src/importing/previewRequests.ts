import { aiErrorMessage, detailText } from '@/client';
import type { PreviewRequest } from '@/data';

import type { ImportMode } from './importModes';
import type { DraftSource } from './importState';

const SCRAPE_FAILED = 'Could not scrape this URL. Try a different recipe site.';

/** What "✨ Get recipe" reads for a kind: every held image in order, the trimmed text, or else the trimmed video link. */
export function aiRequest(
  kind: ImportMode,
  inputs: { images: readonly string[]; pastedText: string },
  link: string,
): PreviewRequest {
  if (kind === 'photo') return { kind: 'photo', images: inputs.images };
  if (kind === 'text') return { kind: 'text', text: inputs.pastedText.trim() };
  return { kind: 'video', url: link.trim() };
}

/** The page scraper's drafts are saved by their link; the AI's as they came. */
export function draftSource(request: PreviewRequest): DraftSource {
  return request.kind === 'link' ? 'scrape' : 'ai';
}

/** The error line for a failed preview: the scraper's reason or its fixed text; the AI's own rule. */
export function previewFailure(request: PreviewRequest, error: unknown): string {
  return request.kind === 'link' ? detailText(error, SCRAPE_FAILED) : aiErrorMessage(error);
}
