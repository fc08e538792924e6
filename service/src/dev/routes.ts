/*
 * Registers two routes for development, and only when the settings ask for them: one lists the
 * mails the mailer has kept, the other makes an account directly through the account store.
 * Request and response shapes are declared as Zod schemas.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { createAccountStore } from '../accounts/accountStore';
import { hashPassword } from '../accounts/passwords';
import type { ServiceContext } from '../context';
import { answerFor, refusals } from '../http/answers';
import { HttpError } from '../http/errors';
import type { OutboxEntry } from '../mail';

/**
 * A body with just an email and a password makes a verified free account; the defaults fill in the
 * rest.
 */
const userBody = z.object({
  email: z.string().min(3).max(254),
  password: z.string().min(1).max(256),
  verified: z.boolean().default(true),
  account_type: z.enum(['free', 'premium', 'admin']).default('free'),
});

const outboxEntry = answerFor<OutboxEntry>()(
  z.strictObject({ to: z.string(), subject: z.string(), link: z.string(), sent_at: z.string() }),
);
const madeUser = z.strictObject({ id: z.number(), email: z.string(), account_type: z.enum(['free', 'premium', 'admin']) });

export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  if (!ctx.settings.dev) return;
  const api = app.withTypeProvider<ZodTypeProvider>();
  const accounts = createAccountStore(ctx.database);

  // A mailer that keeps no outbox gives an empty list instead of an error.
  api.get('/dev/outbox', { schema: { response: { 200: z.array(outboxEntry) } } }, async () => ctx.mailer.outbox?.() ?? []);

  api.post('/dev/users', { schema: { body: userBody, response: { 201: madeUser, ...refusals(400, 422) } } }, async (request, reply) => {
    const { body } = request;
    // Looked up before hashing, so a taken email is answered with 400 without that work.
    if (await accounts.findByEmail(body.email)) throw new HttpError(400, 'An account with this email already exists.');
    const user = await accounts.createUser(body.email, await hashPassword(body.password), body.verified, body.account_type);
    return reply.code(201).send({ id: user.id, email: user.email, account_type: user.account_type });
  });
}
