import { type RecipeDraft, ServiceError } from '@/client';

import { openingFields, openingStart, openingVideoRead, previewStep } from './importOpening';
import { importReducer, initialImportState, isReady, savedPages, savePath, type ImportState } from './importState';
import { markInAppImport, takeInAppImport } from './inAppImport';
import { aiRequest, draftSource, previewFailure } from './previewRequests';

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
    ['a video link asked for inside the app', ` ${VIDEO} `, true, { kind: 'ai-video', url: VIDEO }],
    ['a video link from outside', VIDEO, false, { kind: 'none' }],
    ['a web page link from outside', ` ${PAGE} `, false, { kind: 'preview', url: PAGE }],
    ['a web page link from inside', PAGE, true, { kind: 'preview', url: PAGE }],
    ['no link', undefined, true, { kind: 'none' }],
    ['a blank link', '  ', true, { kind: 'none' }],
  ])('starts with %s: %j', (_name, url, inside, start) => {
    expect(openingStart(url, inside)).toEqual(start);
  });

  it.each([
    ['a premium user who asked for nothing else', { kind: 'ai-video', url: VIDEO }, true, false, VIDEO],
    ['a free user', { kind: 'ai-video', url: VIDEO }, false, false, null],
    ['a premium user who asked for another preview meanwhile', { kind: 'ai-video', url: VIDEO }, true, true, null],
    ['an opening with a web page', { kind: 'preview', url: PAGE }, true, false, null],
    ['an opening with nothing', { kind: 'none' }, true, false, null],
  ] as const)('reads the opening video for %s: %p', (_name, start, premium, asked, read) => {
    expect(openingVideoRead(start, premium, asked)).toBe(read);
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

  it('clears the error line and the draft when a request starts', () => {
    let state = importReducer(start(), { type: 'request-failed', error: 'nope' });
    state = importReducer(state, { type: 'request-started' });
    expect(state.error).toBe('');
    state = importReducer(state, { type: 'request-succeeded', recipe: draft('soup'), source: 'scrape' });
    state = importReducer(state, { type: 'request-started' });
    expect(state).toMatchObject({ draft: null, error: '' });
  });

  it('applies an answer that arrives after a tab change, and a tab change keeps every input', () => {
    let state = importReducer(start(), { type: 'edit', field: 'pastedText', text: 'soup' });
    state = importReducer(state, { type: 'add-images', uris: ['a'] });
    state = importReducer(state, { type: 'request-started' });
    state = importReducer(state, { type: 'select-mode', mode: 'text' });
    state = importReducer(state, { type: 'request-succeeded', recipe: draft('soup'), source: 'ai' });
    expect(state).toMatchObject({ mode: 'text', pastedText: 'soup', images: ['a'], linkText: PAGE });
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

  it.each([
    ['an imported link and the page the draft came from', { kind: 'import-url', url: `${PAGE}/v2` }, PAGE, [`${PAGE}/v2`, PAGE]],
    ['an imported link of a draft without a source', { kind: 'import-url', url: PAGE }, null, [PAGE]],
    ['a created draft, by its source', { kind: 'create', recipe: draft('x') }, VIDEO, [VIDEO]],
    ['a created draft without a source: none', { kind: 'create', recipe: draft('x') }, '', []],
  ] as const)('a save brings in again %s', (_name, path, source, pages) => {
    expect(savedPages({ recipe: { ...draft('x'), source_url: source } }, path)).toEqual(pages);
  });
});

describe('preview requests', () => {
  const inputs = { images: ['a', 'b'], pastedText: '  2 eggs, whisk \n' };

  it.each([
    ['photo', { kind: 'photo', images: ['a', 'b'] }],
    ['text', { kind: 'text', text: '2 eggs, whisk' }],
    ['video', { kind: 'video', url: VIDEO }],
    ['link', { kind: 'video', url: VIDEO }],
  ] as const)('"✨ Get recipe" in %s reads %j', (kind, request) => {
    expect(aiRequest(kind, inputs, ` ${VIDEO} `)).toEqual(request);
  });

  const refused = new ServiceError('http', 'refused', { status: 403, detail: 'Not for you.' });
  const reasoned = new ServiceError('http', 'unreadable', { status: 422, detail: 'No recipe on this page.' });
  const silent = new ServiceError('offline', 'down');
  it.each([
    ['a page with the reason', { kind: 'link', url: PAGE }, reasoned, 'No recipe on this page.', 'scrape'],
    ['a page without one', { kind: 'link', url: PAGE }, silent, 'Could not scrape this URL. Try a different recipe site.', 'scrape'],
    ['a refused AI read', { kind: 'text', text: 'soup' }, refused, 'This is a Premium feature.', 'ai'],
    ['an AI read without an answer', { kind: 'video', url: VIDEO }, silent, 'Something went wrong. Try again in a minute.', 'ai'],
    ['an AI read with the reason', { kind: 'photo', images: ['a'] }, reasoned, 'No recipe on this page.', 'ai'],
  ] as const)('reading %s fails with its text and saves by its source', (_name, request, error, text, source) => {
    expect(previewFailure(request, error)).toBe(text);
    expect(draftSource(request)).toBe(source);
  });
});
