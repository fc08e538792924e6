import { z } from 'zod';

import { HttpError } from '../http/errors';

import { finishedDraft, type RecipeDraft } from './recipeDraft';

/**
 * A model provider that speaks the widely supported chat-completions protocol (a hosted service
 * or a model server on this machine). The key is sent as a bearer token and never shown or logged.
 */
export interface AiProvider {
  /** The chat-completions endpoint, for example "https://models.example.com/v1/chat/completions". */
  url: string;
  model: string;
  key?: string;
  timeoutMs: number;
}

export interface Picture {
  mediaType: 'image/jpeg' | 'image/png' | 'image/webp';
  bytes: Buffer;
}

export type ModelRequest =
  | { kind: 'images'; pictures: Picture[] }
  | { kind: 'video'; url: string; caption: string };

const AI_TIMEOUT_MS = 180_000;

type Env = Record<string, string | undefined>;

/** The provider named by PANTRIX_AI_PROVIDER_URL and PANTRIX_AI_MODEL (key: PANTRIX_AI_PROVIDER_KEY), or null. */
export function aiProviderFromEnv(env: Env = process.env): AiProvider | null {
  const url = env.PANTRIX_AI_PROVIDER_URL?.trim();
  const model = env.PANTRIX_AI_MODEL?.trim();
  if (!url || !model) return null;
  const parsed = URL.canParse(url) ? new URL(url) : null;
  if (parsed?.protocol !== 'http:' && parsed?.protocol !== 'https:') {
    throw new Error('PANTRIX_AI_PROVIDER_URL must be an http or https address');
  }
  const key = env.PANTRIX_AI_PROVIDER_KEY?.trim();
  return { url: parsed.href, model, key: key || undefined, timeoutMs: AI_TIMEOUT_MS };
}

const INSTRUCTIONS = [
  'You read recipes. Answer with one JSON object and nothing else:',
  '{"title": string, "servings": integer or null, "prep_time": string or null (such as "45 min" or "1 h 30 min"),',
  '"ingredients": [one string per ingredient line, amount first], "steps": [one string per step]}.',
  'Keep the language of the recipe. Copy amounts exactly. Leave out anything that is not part of the recipe.',
  'When there is no recipe, answer {"title": "", "ingredients": [], "steps": []}.',
].join(' ');

type Content = { type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } };

function userContent(request: ModelRequest): Content[] {
  if (request.kind === 'images') {
    const count = request.pictures.length;
    return [
      { type: 'text', text: count > 1 ? `The recipe is on these ${count} pictures, in order.` : 'The recipe is on this picture.' },
      ...request.pictures.map(
        (picture): Content => ({ type: 'image_url', image_url: { url: `data:${picture.mediaType};base64,${picture.bytes.toString('base64')}` } }),
      ),
    ];
  }
  return [{ type: 'text', text: `A cooking video at ${request.url} has this description:\n\n${request.caption}` }];
}

const completionSchema = z.object({
  choices: z.array(z.object({ message: z.object({ content: z.string() }) })).min(1),
});

const lines = z.array(z.unknown()).catch([]).transform((items) =>
  items.filter((item): item is string => typeof item === 'string').map((item) => item.trim()).filter(Boolean),
);

const modelRecipeSchema = z.object({
  title: z.string().catch(''),
  servings: z.union([z.number(), z.string()]).nullish().catch(null),
  prep_time: z.string().nullish().catch(null),
  ingredients: lines.optional(),
  steps: lines.optional(),
});

const UNREADABLE = 'The AI service could not read this recipe. Try again in a minute.';

/** Reads the model's answer: a JSON object, possibly inside a fenced code block. */
export function draftFromModelAnswer(content: string): RecipeDraft {
  const text = content.trim().replace(/^```(?:json)?\s*|\s*```$/gi, '');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.slice(text.indexOf('{'), text.lastIndexOf('}') + 1));
  } catch {
    throw new HttpError(502, UNREADABLE);
  }
  const answer = modelRecipeSchema.safeParse(parsed);
  if (!answer.success) throw new HttpError(502, UNREADABLE);
  const { title, servings, prep_time: prepTime, ingredients = [], steps = [] } = answer.data;
  const draft: RecipeDraft = { title, ingredients, steps };
  const count = typeof servings === 'number' ? servings : Number(/\d+/.exec(servings ?? '')?.[0]);
  if (Number.isFinite(count) && count >= 1) draft.servings = Math.round(count);
  if (prepTime?.trim()) draft.prep_time = prepTime.trim();
  return finishedDraft(draft);
}

/** Sends pictures or a video's description to the provider and reads the recipe from its answer (maybe empty). */
export async function askModelForRecipe(provider: AiProvider, request: ModelRequest): Promise<RecipeDraft> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (provider.key) headers.Authorization = `Bearer ${provider.key}`;
  let response: Response;
  try {
    response = await fetch(provider.url, {
      method: 'POST',
      headers,
      signal: AbortSignal.timeout(provider.timeoutMs),
      body: JSON.stringify({
        model: provider.model,
        temperature: 0,
        response_format: { type: 'json_object' },
        messages: [
          { role: 'system', content: INSTRUCTIONS },
          { role: 'user', content: userContent(request) },
        ],
      }),
    });
  } catch {
    throw new HttpError(503, 'The AI service cannot be reached right now. Try again in a few minutes.');
  }
  // The provider's own refusals must not reach the app as 401, 403 or 429, which mean something else there.
  if (response.status === 429) throw new HttpError(503, 'The AI service is busy. Try again in a few minutes.');
  if (!response.ok) throw new HttpError(502, UNREADABLE);
  let completion: z.infer<typeof completionSchema>;
  try {
    completion = completionSchema.parse(await response.json());
  } catch {
    throw new HttpError(502, UNREADABLE);
  }
  return draftFromModelAnswer(completion.choices[0].message.content);
}
