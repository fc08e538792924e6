import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { ownerLock } from '../db/queryLayer';
import { answerFor, messageAnswer, noContent, refusals } from '../http/answers';
import { checkFirst } from '../http/checkFirst';
import { type FieldProblem, HttpError } from '../http/errors';
import { optionalBody } from '../http/validation';

import { registrationAttemptMail, resetMail, verificationMail } from './accountMails';
import { createAccountStore, moveGuestRecords, normaliseEmail, type Profile, profileOf } from './accountStore';
import { guestIdOf, guestOwner, presentedToken } from './caller';
import { createLoginLimiter } from './loginLimiter';
import { hashPassword, MAX_PASSWORD_LENGTH, passwordProblems, verifyPassword } from './passwords';
import { DAY_MS, HOUR_MS } from './secrets';

const VERIFY_LIFETIME = 48 * HOUR_MS;
const RESET_LIFETIME = HOUR_MS;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const anyText = z.string().max(1000, 'is too long');
const emailBody = z.object({ email: anyText });
// `redirect`: the app's way back after the first sign-in (an invite, say), carried in the verification link.
const verificationBody = z.object({ email: anyText, redirect: anyText.optional() });
const registerBody = verificationBody.extend({ password: z.string().max(4 * MAX_PASSWORD_LENGTH, 'is too long') });
const loginBody = z.object({ username: anyText, password: anyText });
const resetBody = z.object({ token: anyText, password: z.string().max(4 * MAX_PASSWORD_LENGTH, 'is too long') });
const tokenQuery = z.object({ token: anyText.optional() });
const profileBody = z.object({
  first_name: z.string().max(100, 'must be at most 100 characters').optional(),
  last_name: z.string().max(100, 'must be at most 100 characters').optional(),
});

const profileAnswer = answerFor<Profile>()(
  z.strictObject({
    id: z.number(),
    email: z.string(),
    account_type: z.enum(['free', 'premium', 'admin']),
    first_name: z.string(),
    last_name: z.string(),
    email_verified: z.boolean(),
  }),
);
const sessionAnswer = z.strictObject({ access_token: z.string(), token_type: z.literal('bearer'), expires_in: z.number() });
const migratedAnswer = z.strictObject({ migrated_recipes: z.number(), migrated_tags: z.number() });

function emailProblems(email: string): FieldProblem[] {
  const normal = normaliseEmail(email);
  return EMAIL_SHAPE.test(normal) && normal.length <= 254
    ? []
    : [{ msg: 'Enter a valid email address.', loc: ['body', 'email'] }];
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const accounts = createAccountStore(ctx.database);
  const limiter = createLoginLimiter(ctx.clientLimits.counters);
  const { webOrigin, clientLimit } = ctx.settings;
  // Per client address, on each route, beside the sign-in limit per address and account together.
  const perClient = { config: { rateLimit: { max: clientLimit, timeWindow: 60_000 } } };
  const api = app.withTypeProvider<ZodTypeProvider>();
  const signedIn = checkFirst((request) => ctx.account(request, 'Not logged in.'));

  /** A flood of mails to one address is dropped quietly: the answers stay the same either way. */
  const mayMail = (email: string) => ctx.mailer.reserve(email);

  const sendVerification = async (userId: number, email: string, redirect: string | undefined) => {
    if (!(await mayMail(email))) return;
    const token = await accounts.issueEmailToken(userId, 'verify', VERIFY_LIFETIME);
    await ctx.mailer.send(verificationMail(email, webOrigin, token, redirect));
  };

  /*
   * A new address and one that has an account get the same answer, after the same work (the password is hashed
   * either way); only the mail differs. The owner of an existing account is told, with a way to sign in or to
   * reset the password; the password sent is never set on it, so nobody takes an address by registering it twice.
   */
  api.post('/auth/register', { ...perClient, schema: { body: registerBody, response: { 201: messageAnswer, ...refusals(422, 429) } } }, async (request, reply) => {
    const { body } = request;
    const problems = [...emailProblems(body.email), ...passwordProblems(body.password)];
    if (problems.length > 0) throw new HttpError(422, problems);
    const passwordHash = await hashPassword(body.password);
    const existing = await accounts.findByEmail(body.email);
    if (existing) {
      if (await mayMail(existing.email)) {
        const token = await accounts.issueEmailToken(existing.id, 'reset', RESET_LIFETIME);
        await ctx.mailer.send(registrationAttemptMail(existing.email, webOrigin, token));
      }
    } else {
      const user = await accounts.createUser(body.email, passwordHash, false);
      await sendVerification(user.id, user.email, body.redirect);
    }
    return reply.code(201).send({ message: 'Check your email to verify your account.' });
  });

  api.get('/auth/verify-email', { schema: { querystring: tokenQuery, response: { 200: messageAnswer, ...refusals(400, 422) } } }, async (request) => {
    const { token } = request.query;
    const userId = token ? await accounts.useEmailToken(token, 'verify') : undefined;
    if (userId === undefined) throw new HttpError(400, 'This verification link is invalid or has already been used.');
    await accounts.markVerified(userId);
    return { message: 'Email verified. You can log in now.' };
  });

  // Always the same answer, so the form tells nobody which addresses have accounts.
  api.post('/auth/resend-verification', { ...perClient, schema: { body: verificationBody, response: { 200: messageAnswer, ...refusals(422, 429) } } }, async (request) => {
    const { email, redirect } = request.body;
    const user = await accounts.findByEmail(email);
    if (user && user.email_verified === 0) await sendVerification(user.id, user.email, redirect);
    return { message: 'If this address has an account waiting for verification, a new link is on its way.' };
  });

  api.post('/auth/login', { ...perClient, schema: { body: loginBody, response: { 200: sessionAnswer, ...refusals(401, 403, 422, 429) } } }, async (request) => {
    const { body } = request;
    // Keyed on the client too, so someone guessing elsewhere cannot lock the owner out.
    const key = `${request.ip} ${normaliseEmail(body.username)}`;
    if (await limiter.isBlocked(key)) throw new HttpError(429, 'Too many attempts. Please wait a minute and try again.');
    const user = await accounts.findByEmail(body.username);
    const matches = await verifyPassword(body.password, user?.password_hash);
    if (!user || !matches) {
      await limiter.recordFailure(key);
      throw new HttpError(401, 'Incorrect email or password.');
    }
    if (user.email_verified === 0) throw new HttpError(403, 'email_not_verified');
    return { access_token: await accounts.startSession(user.id), token_type: 'bearer' as const, expires_in: 30 * (DAY_MS / 1000) };
  });

  api.post('/auth/forgot-password', { ...perClient, schema: { body: emailBody, response: { 200: messageAnswer, ...refusals(422, 429) } } }, async (request) => {
    const { email } = request.body;
    const user = await accounts.findByEmail(email);
    if (user && (await mayMail(user.email))) {
      await ctx.mailer.send(resetMail(user.email, webOrigin, await accounts.issueEmailToken(user.id, 'reset', RESET_LIFETIME)));
    }
    return { message: 'If this address has an account, a reset link is on its way.' };
  });

  api.post('/auth/reset-password', { ...perClient, schema: { body: resetBody, response: { 200: messageAnswer, ...refusals(400, 422, 429) } } }, async (request) => {
    const { body } = request;
    // The reset screen shows a text reason (a list would reach the user as a bare "Something went wrong.").
    const problems = passwordProblems(body.password);
    if (problems.length > 0) throw new HttpError(400, problems.map((p) => p.msg).join(' '));
    const userId = await accounts.useEmailToken(body.token, 'reset');
    if (userId === undefined) throw new HttpError(400, 'This reset link is invalid or has expired.');
    await accounts.replacePassword(userId, await hashPassword(body.password));
    return { message: 'Your password has been updated.' };
  });

  // Whatever the token names (a live session, an ended one, nothing), afterwards it names no session.
  api.post('/auth/logout', { schema: { response: { 204: noContent } } }, async (request, reply) => {
    const token = presentedToken(request);
    if (token !== undefined) await accounts.endSession(token);
    return reply.code(204).send();
  });

  api.get('/auth/me', { schema: { response: { 200: profileAnswer, ...refusals(401) } } }, async (request) => {
    const caller = await ctx.account(request, 'Not logged in.');
    return profileOf((await accounts.findById(caller.userId))!);
  });

  api.patch(
    '/auth/profile',
    { preValidation: signedIn.preValidation, schema: { body: optionalBody(profileBody), response: { 200: profileAnswer, ...refusals(401, 422) } } },
    async (request) => {
    const caller = signedIn.resultFor(request);
    await accounts.setNames(caller.userId, request.body);
    return profileOf((await accounts.findById(caller.userId))!);
    },
  );

  api.post('/auth/migrate-guest', { schema: { response: { 200: migratedAnswer, ...refusals(400, 401) } } }, async (request) => {
    const caller = await ctx.account(request, 'Log in to keep your guest recipes in an account.');
    const guestId = guestIdOf(request);
    if (!guestId) throw new HttpError(400, 'Send the guest identity in the X-Guest-Id header.');
    const from = guestOwner(guestId);
    const moved = await ctx.database.write(async (tx) => {
      await tx.lock(ownerLock(from), ownerLock(caller.owner));
      const counted = await moveGuestRecords(tx, from, caller.owner);
      for (const feature of ctx.features) await feature.onGuestMigration?.(tx, from, caller.owner);
      return counted;
    });
    return { migrated_recipes: moved.recipes, migrated_tags: moved.tags };
  });
}
