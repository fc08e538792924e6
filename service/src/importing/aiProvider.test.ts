import { HttpError } from '../http/errors';

import { aiProviderFromEnv, draftFromModelAnswer } from './aiProvider';
import { pictureType } from './pictures';
import { videoCaption } from './videoCaption';

describe('aiProviderFromEnv', () => {
  it('needs both an address and a model; the key is optional', () => {
    expect(aiProviderFromEnv({})).toBeNull();
    expect(aiProviderFromEnv({ PANTRIX_AI_PROVIDER_URL: 'https://models.example/v1/chat/completions' })).toBeNull();
    expect(aiProviderFromEnv({ PANTRIX_AI_PROVIDER_URL: 'http://localhost:11434/v1/chat/completions', PANTRIX_AI_MODEL: 'm' })).toEqual({
      url: 'http://localhost:11434/v1/chat/completions',
      model: 'm',
      key: undefined,
      timeoutMs: 180_000,
    });
    expect(aiProviderFromEnv({ PANTRIX_AI_PROVIDER_URL: 'https://m.example/', PANTRIX_AI_MODEL: 'm', PANTRIX_AI_PROVIDER_KEY: ' k ' })?.key).toBe('k');
  });

  it.each(['ftp://m.example/', 'https://user:secret-key@ not a url'])('refuses %j without repeating it', (url) => {
    const env = { PANTRIX_AI_PROVIDER_URL: url, PANTRIX_AI_MODEL: 'm' };
    expect(() => aiProviderFromEnv(env)).toThrow('PANTRIX_AI_PROVIDER_URL must be an http or https address');
  });
});

describe('draftFromModelAnswer', () => {
  it('reads an object wrapped in prose, keeps only text lines and a positive whole number of servings', () => {
    const answer = 'Here it is: {"title": " Soup ", "servings": 3.6, "prep_time": "", "ingredients": ["1 leek", 5, " "], "steps": "boil"} Enjoy!';
    expect(draftFromModelAnswer(answer)).toEqual({ title: 'Soup', servings: 4, ingredients: ['1 leek'], steps: [] });
  });

  it('cleans the lines the same way as a link import', () => {
    const answer = '{"title": "Fish &amp; chips", "ingredients": ["- 2 fillets ((skinless))", "▢ 1 kg potatoes"], "steps": ["Step 1: Fry.", "2. Serve."]}';
    expect(draftFromModelAnswer(answer)).toEqual({
      title: 'Fish & chips',
      ingredients: ['2 fillets (skinless)', '1 kg potatoes'],
      steps: ['Fry.', 'Serve.'],
    });
  });

  it('makes the texts of the answer storable', () => {
    const answer = '{"title": "Nul\\u0000Cake", "prep_time": "\\ud83c 1 h", "ingredients": ["2 eggs \\udf72"], "steps": ["Bake\\u0000."]}';
    expect(draftFromModelAnswer(answer)).toEqual({ title: 'NulCake', prep_time: '\ufffd 1 h', ingredients: ['2 eggs \ufffd'], steps: ['Bake.'] });
  });

  it.each(['no json here', '{"title": "Soup", "ingredients": [}', '[1, 2]'])('answers 502 for %j', (answer) => {
    expect(() => draftFromModelAnswer(answer)).toThrow(HttpError);
  });
});

describe('pictureType', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')], 'image/webp'],
    [[...Buffer.from('GIF89a')], null],
    [[0xff, 0xd8], null],
  ])('tells %j as %s', (bytes, type) => {
    expect(pictureType(Buffer.from(bytes))).toBe(type);
  });
});

describe('videoCaption', () => {
  it('joins the distinct texts of the meta tags and JSON-LD, dropping those another one repeats', () => {
    const html = `
      <meta property="og:title" content="Crispy potatoes">
      <meta name="description" content="Crispy potatoes &amp; garlic: 1 kg potatoes. Roast 40 min.">
      <meta property="og:image" content="https://cdn.example/p.jpg">
      <script type="application/ld+json">{"@type": "VideoObject", "name": "Crispy potatoes", "transcript": "First peel the potatoes."}</script>`;
    expect(videoCaption(html)).toBe('Crispy potatoes & garlic: 1 kg potatoes. Roast 40 min.\n\nFirst peel the potatoes.');
  });

  it('is empty for a page that describes nothing', () => {
    expect(videoCaption('<html><head><title>Log in</title></head></html>')).toBe('');
  });
});
