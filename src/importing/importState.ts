import type { RecipeDraft } from '@/client';

import { IMAGE_LIMIT, type ImportMode } from './importModes';
import type { OpeningFields } from './importOpening';

/** Where a draft came from decides how it is saved. */
export type DraftSource = 'scrape' | 'ai';

export interface ImportState extends OpeningFields {
  pastedText: string;
  images: readonly string[];
  saving: boolean;
  error: string;
  draft: { recipe: RecipeDraft; source: DraftSource } | null;
}

export type ImportAction =
  | { type: 'select-mode'; mode: ImportMode }
  | { type: 'edit'; field: 'linkText' | 'videoText' | 'pastedText'; text: string }
  | { type: 'add-images'; uris: readonly string[] }
  | { type: 'remove-image'; index: number }
  | { type: 'request-started' }
  | { type: 'request-succeeded'; recipe: RecipeDraft; source: DraftSource }
  | { type: 'request-failed'; error: string }
  | { type: 'save-started' }
  | { type: 'save-stopped' };

export function initialImportState(fields: OpeningFields): ImportState {
  return { ...fields, pastedText: '', images: [], saving: false, error: '', draft: null };
}

/**
 * The screen's own state. Whether a request runs, and which request's outcome may arrive here (only
 * the newest one's), is the preview mutation's business; an outcome lands whatever tab is open.
 */
export function importReducer(state: ImportState, action: ImportAction): ImportState {
  switch (action.type) {
    case 'select-mode':
      return { ...state, mode: action.mode, error: '', draft: null };
    case 'edit':
      return { ...state, [action.field]: action.text };
    case 'add-images':
      return { ...state, images: [...state.images, ...action.uris].slice(0, IMAGE_LIMIT) };
    case 'remove-image':
      return { ...state, images: state.images.filter((_, index) => index !== action.index) };
    case 'request-started':
      return { ...state, error: '', draft: null };
    case 'request-succeeded':
      return { ...state, draft: { recipe: action.recipe, source: action.source } };
    case 'request-failed':
      return { ...state, error: action.error };
    case 'save-started':
      return { ...state, saving: true };
    case 'save-stopped':
      return { ...state, saving: false };
  }
}

/** "✨ Get recipe" has something to read in the selected mode. */
export function isReady(state: ImportState): boolean {
  switch (state.mode) {
    case 'photo':
      return state.images.length > 0;
    case 'text':
      return state.pastedText.trim() !== '';
    case 'video':
      return state.videoText.trim() !== '';
    case 'link':
      return false;
  }
}

export type SavePath = { kind: 'import-url'; url: string } | { kind: 'create'; recipe: RecipeDraft };

/**
 * A page-scraper draft is stored by the service reading the link field again (so an edited link
 * imports the edited address); an AI draft, or a scraper draft whose link field was emptied, is
 * stored as shown.
 */
export function savePath(draft: { recipe: RecipeDraft; source: DraftSource }, linkText: string): SavePath {
  const url = linkText.trim();
  if (draft.source === 'scrape' && url !== '') return { kind: 'import-url', url };
  return { kind: 'create', recipe: draft.recipe };
}

/** The pages a save would bring in again: the link it imports, and the page the draft names as its source. */
export function savedPages(draft: { recipe: RecipeDraft }, path: SavePath): string[] {
  const pages = path.kind === 'import-url' ? [path.url] : [];
  const source = draft.recipe.source_url;
  return typeof source === 'string' && source !== '' ? [...pages, source] : pages;
}
