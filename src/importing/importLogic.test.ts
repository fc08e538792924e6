import type { RecipeDraft } from '@/client';

import { markInAppImport, takeInAppImport } from './inAppImport';
import { openingFields, openingStart, previewStep } from './importOpening';
import { importReducer, initialImportState, isBusy, isReady, savePath, type ImportState } from './importState';

const VIDEO = 'https://www.tiktok.com/@cook/video/123';
const PAGE = 'https://cooking.example.com/pancakes';
const draft = (title: string): RecipeDraft => ({ title, ingredients: ['1 egg'], steps: ['Mix'] });

describe('opening', () => {
  it.each([
    [{ url: VIDEO }, { mode: 'video', linkText: '', videoText: VIDEO }],
    [{ url: VIDEO, mode: 'text' }, { mode: 'video', linkText: '', videoText: VIDEO }],
    [{ url: PAGE, mode: 'photo' }, { mode: 'photo', linkText: PAGE, videoText: '' }],
    [{ url: PAGE }, { mode: 'link', linkText: PAGE, videoText: '' }],
    [{ mode: 'text' }, { mode: 'text', linkText: '', videoText: '' }],
    [{ mode: 'bogus' }, { mode: 'link', linkText: '', videoText: '' }],
    [{ mode: 'Video' }, { mode: 'link', linkText: '', videoText: '' }],
    [{}, { mode: 'link', linkText: '', videoText: '' }],
  ])('%j opens %j', (params, fields) => {
    expect(openingFields(params)).toEqual(fields);
  });

  it.each([
    ['a premium user inside the app', VIDEO, true, true, { kind: 'ai-video', url: VIDEO }],
    ['a premium user from outside', VIDEO, true, false, { kind: 'none' }],
    ['a free user inside the app', VIDEO, false, true, { kind: 'none' }],
    ['a guest from outside, web page', PAGE, false, false, { kind: 'preview', url: PAGE }],
    ['a premium user from outside, web page', ` ${PAGE} `, true, false, { kind: 'preview', url: PAGE }],
    ['no link', undefined, true, true, { kind: 'none' }],
    ['a blank link', '  ', true, true, { kind: 'none' }],
  ])('%s', (_name, url, premium, inside, start) => {
    expect(openingStart(url, premium, inside)).toEqual(start);
  });

  it.each([
    ['  ', true, { kind: 'none' }],
    [` ${PAGE}`, false, { kind: 'scrape', url: PAGE }],
    [VIDEO, true, { kind: 'to-video', url: VIDEO, read: true }],
    [VIDEO, false, { kind: 'to-video', url: VIDEO, read: false }],
  ])('Preview of %j (premium %p) does %j', (text, premium, step) => {
    expect(previewStep(text, premium)).toEqual(step);
  });

  it('counts a link as asked for inside the app only once, and only the marked one', () => {
    markInAppImport(` ${VIDEO}`);
    expect(takeInAppImport(PAGE)).toBe(false);
    expect(takeInAppImport(VIDEO)).toBe(false);
    markInAppImport(VIDEO);
    expect(takeInAppImport(VIDEO)).toBe(true);
    expect(takeInAppImport(VIDEO)).toBe(false);
  });
});

describe('import state', () => {
  const start = (): ImportState => initialImportState({ mode: 'link', linkText: PAGE, videoText: '' });

  it('shows only the newest request outcome; only its end clears busy', () => {
    let state = importReducer(start(), { type: 'request-started', ticket: 1 });
    state = importReducer(state, { type: 'request-started', ticket: 2 });
    state = importReducer(state, { type: 'request-succeeded', ticket: 1, recipe: draft('old'), source: 'scrape' });
    expect(state.draft).toBeNull();
    expect(isBusy(state)).toBe(true);
    state = importReducer(state, { type: 'request-failed', ticket: 2, error: 'nope' });
    expect(isBusy(state)).toBe(false);
    expect(state.error).toBe('nope');
    state = importReducer(state, { type: 'request-succeeded', ticket: 1, recipe: draft('late'), source: 'scrape' });
    expect(state.draft).toBeNull();
    expect(state.error).toBe('nope');
  });

  it('applies an answer that arrives after a tab change, and a tab change keeps every input', () => {
    let state = importReducer(start(), { type: 'edit', field: 'pastedText', text: 'soup' });
    state = importReducer(state, { type: 'add-images', uris: ['a'] });
    state = importReducer(state, { type: 'request-started', ticket: 1 });
    state = importReducer(state, { type: 'select-mode', mode: 'text' });
    state = importReducer(state, { type: 'request-succeeded', ticket: 1, recipe: draft('soup'), source: 'ai' });
    expect(state).toMatchObject({ mode: 'text', pastedText: 'soup', images: ['a'], linkText: PAGE, pending: null });
    expect(state.draft?.recipe.title).toBe('soup');
    state = importReducer(state, { type: 'select-mode', mode: 'link' });
    expect(state).toMatchObject({ draft: null, error: '', pastedText: 'soup', images: ['a'] });
  });

  it('keeps the first five images across picks and removes the tapped one', () => {
    let state = importReducer(start(), { type: 'add-images', uris: ['1', '2', '3', '4'] });
    state = importReducer(state, { type: 'add-images', uris: ['5', '6', '7'] });
    expect(state.images).toEqual(['1', '2', '3', '4', '5']);
    state = importReducer(state, { type: 'remove-image', index: 1 });
    expect(state.images).toEqual(['1', '3', '4', '5']);
  });

  it.each([
    ['photo', { images: [] }, false],
    ['photo', { images: ['a'] }, true],
    ['text', { pastedText: ' \n ' }, false],
    ['text', { pastedText: 'x' }, true],
    ['video', { videoText: '  ' }, false],
    ['video', { videoText: VIDEO }, true],
  ] as const)('%s with %j is ready: %p', (mode, fields, ready) => {
    expect(isReady({ ...start(), mode, ...fields })).toBe(ready);
  });

  it.each([
    ['a scraper draft, by the edited link', 'scrape', ` ${PAGE}/v2 `, { kind: 'import-url', url: `${PAGE}/v2` }],
    ['a scraper draft with an emptied link', 'scrape', '  ', { kind: 'create' }],
    ['an AI draft, whatever the link field holds', 'ai', PAGE, { kind: 'create' }],
  ] as const)('saves %s', (_name, source, linkText, path) => {
    const recipe = draft('x');
    const chosen = savePath({ recipe, source }, linkText);
    expect(chosen).toMatchObject(path);
    if (chosen.kind === 'create') expect(chosen.recipe).toBe(recipe);
  });
});
