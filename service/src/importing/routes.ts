import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AccountCaller } from '../callers';
import type { ServiceContext } from '../context';
import { answerFor, refusals } from '../http/answers';
import { checkFirst } from '../http/checkFirst';
import { HttpError } from '../http/errors';
import { readParts } from '../http/multipart';
import { parseWith } from '../http/validation';
import { recipeAnswer } from '../recipes/recipeAnswers';
import { sendRecipe } from '../recipes/recipeBodies';
import { recipeCreateSchema } from '../recipes/recipeInput';

import { createAiAllowance } from './aiAllowance';
import { aiProviderFromEnv, askModelForRecipe, type AiProvider, type Picture } from './aiProvider';
import { fetchPage, PAGE_TIMEOUT_MS, type FetchPageOptions } from './fetchPage';
import { createImportCap } from './importCap';
import { recipeFromHtml } from './jsonLdRecipe';
import { recipeFromText } from './pastedText';
import { pictureType } from './pictures';
import { finishedDraft, hasContent, type RecipeDraft } from './recipeDraft';
import { videoCaption } from './videoCaption';

const PREMIUM_ONLY = 'This is a Premium feature.';
const AI_NOT_CONFIGURED = 'AI import is not configured on this server.';
const MAX_PICTURES = 5;
const MAX_TEXT = 50_000;

const linkBody = z.object({ url: z.string().trim().min(1, 'must not be empty').max(2000, 'must be at most 2000 characters') });
const textBody = z.object({
  text: z
    .string()
    .max(MAX_TEXT, `must be at most ${MAX_TEXT} characters`)
    .refine((text) => text.trim() !== '', 'must not be empty'),
});

const draftAnswer = answerFor<RecipeDraft>()(
  z.strictObject({
    title: z.string(),
    image_url: z.string().optional(),
    prep_time: z.string().optional(),
    servings: z.number().optional(),
    source_url: z.string().optional(),
    notes: z.string().optional(),
    ingredients: z.array(z.string()),
    steps: z.array(z.string()),
  }),
);

export interface ImportingOptions {
  /** The model provider for pictures and videos; by default read from the environment, null for none. */
  provider?: AiProvider | null;
  /** Limits of the page fetcher (tests shorten the time limit). */
  page?: Omit<FetchPageOptions, 'allowLoopback'>;
}

async function readPictures(request: FastifyRequest): Promise<Picture[]> {
  if (!request.isMultipart()) {
    throw new HttpError(422, [{ msg: 'files: send the pictures as multipart/form-data parts named "files"', loc: ['body', 'files'] }]);
  }
  const pictures: Picture[] = [];
  await readParts(request, 'Each picture must be at most 10 MB.', async (part) => {
    if (part.type !== 'file') return;
    if (part.fieldname !== 'files') {
      part.file.resume();
      return;
    }
    if (pictures.length === MAX_PICTURES) throw new HttpError(422, `Send at most ${MAX_PICTURES} pictures at once.`);
    const bytes = await part.toBuffer();
    const mediaType = pictureType(bytes);
    if (!mediaType) throw new HttpError(422, 'Only JPEG, PNG and WebP pictures can be read.');
    pictures.push({ mediaType, bytes });
  });
  if (pictures.length === 0) throw new HttpError(422, [{ msg: 'files: send at least one picture', loc: ['body', 'files'] }]);
  return pictures;
}

export function registerImportRoutes(app: FastifyInstance, ctx: ServiceContext, options: ImportingOptions): void {
  const provider = options.provider === undefined ? aiProviderFromEnv() : options.provider;
  const allowance = createAiAllowance(ctx.database, ctx.settings.aiDailyLimit);
  const fetchOptions: FetchPageOptions = { ...options.page, allowLoopback: ctx.settings.dev, standIns: ctx.settings.devSites };
  const capped = createImportCap(ctx.clientLimits.leases, ctx.settings.importsInFlight);
  const api = app.withTypeProvider<ZodTypeProvider>();
  const asCaller = checkFirst(ctx.caller);

  async function readRecipePage(link: string): Promise<RecipeDraft> {
    // Reading the page's own lists counts against the same time as fetching it.
    const until = Date.now() + (fetchOptions.timeoutMs ?? PAGE_TIMEOUT_MS);
    const page = await fetchPage(link, fetchOptions);
    const draft = recipeFromHtml(page.body, page.url, { until });
    if (!draft) {
      throw new HttpError(422, 'No recipe was found on this page. Try the page of a single recipe, or a different recipe site.');
    }
    return draft;
  }

  /** Guests and free accounts are refused before anything is read or counted. */
  async function premiumAccount(request: FastifyRequest): Promise<AccountCaller> {
    const caller = await ctx.optionalCaller(request);
    if (caller?.kind !== 'account' || caller.accountType === 'free') throw new HttpError(403, PREMIUM_ONLY);
    return caller;
  }

  function configuredProvider(): AiProvider {
    if (!provider) throw new HttpError(503, AI_NOT_CONFIGURED);
    return provider;
  }

  /**
   * Runs one AI import against the daily allowance. A failure gives the import back, except when
   * the model did read the input and found no recipe in it.
   */
  async function counted(account: AccountCaller, noRecipe: string, run: () => Promise<{ draft: RecipeDraft; byModel: boolean }>) {
    const giveBack = await allowance.take(account.userId);
    let result: { draft: RecipeDraft; byModel: boolean };
    try {
      result = await run();
    } catch (error) {
      await giveBack();
      throw error;
    }
    if (!hasContent(result.draft)) {
      if (!result.byModel) await giveBack();
      throw new HttpError(422, noRecipe);
    }
    return result.draft;
  }

  const asPremium = checkFirst(premiumAccount);

  api.post(
    '/recipes/scrape-url',
    { preValidation: asCaller.preValidation, schema: { body: linkBody, response: { 200: draftAnswer, ...refusals(400, 401, 422, 429, 502, 504) } } },
    async (request) => capped(asCaller.resultFor(request).owner, () => readRecipePage(request.body.url)),
  );

  api.post(
    '/recipes/import-url',
    { preValidation: asCaller.preValidation, schema: { body: linkBody, response: { 201: recipeAnswer, ...refusals(400, 401, 422, 429, 502, 504, 507) } } },
    async (request, reply) => {
    const caller = asCaller.resultFor(request);
    const { url } = request.body;
    const draft = await capped(caller.owner, () => readRecipePage(url));
    return sendRecipe(reply.code(201), await ctx.recipes.createRecipeFor(caller, parseWith(recipeCreateSchema, draft)));
    },
  );

  api.post('/ai/text', { preValidation: asPremium.preValidation, schema: { body: textBody, response: { 200: draftAnswer, ...refusals(401, 403, 422, 429) } } }, async (request) => {
    const account = asPremium.resultFor(request);
    const { text } = request.body;
    return counted(account, 'No recipe was found in this text. Put the ingredients and the steps on lines of their own.', async () => ({
      draft: recipeFromText(text),
      byModel: false,
    }));
  });

  // Pictures come as multipart parts, read by the handler itself.
  api.post('/ai/images', { schema: { response: { 200: draftAnswer, ...refusals(401, 403, 413, 422, 429, 502, 503) } } }, async (request) => {
    const account = await premiumAccount(request);
    const model = configuredProvider();
    return capped(account.owner, async () => {
      const pictures = await readPictures(request);
      return counted(account, 'No recipe could be found in these pictures. Try sharper photos of the ingredients and steps.', async () => ({
        draft: await askModelForRecipe(model, { kind: 'images', pictures }),
        byModel: true,
      }));
    });
  });

  api.post('/ai/video', { preValidation: asPremium.preValidation, schema: { body: linkBody, response: { 200: draftAnswer, ...refusals(401, 403, 422, 429, 502, 503, 504) } } }, async (request) => {
    const account = asPremium.resultFor(request);
    const { url } = request.body;
    const model = configuredProvider();
    return capped(account.owner, () => counted(account, 'No recipe could be found in this video’s description.', async () => {
      const page = await fetchPage(url, fetchOptions);
      const caption = videoCaption(page.body);
      if (!caption) return { draft: { title: '', ingredients: [], steps: [] }, byModel: false };
      const draft = await askModelForRecipe(model, { kind: 'video', url: page.url, caption });
      return { draft: finishedDraft({ ...draft, source_url: new URL(url).href }), byModel: true };
    }));
  });
}
