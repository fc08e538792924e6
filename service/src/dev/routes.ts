import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { createAccountStore } from '../accounts/accountStore';
import { hashPassword } from '../accounts/passwords';
import type { ServiceContext } from '../context';
import { HttpError } from '../http/errors';
import { parseWith } from '../http/validation';

const userBody = z.object({
  email: z.string().min(3).max(254),
  password: z.string().min(1).max(256),
  verified: z.boolean().default(true),
  account_type: z.enum(['free', 'premium', 'admin']).default('free'),
});

export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  if (!ctx.settings.dev) return;
  const accounts = createAccountStore(ctx.db);

  app.get('/dev/outbox', async () => ctx.mailer.outbox?.() ?? []);

  app.post('/dev/users', async (request, reply) => {
    const body = parseWith(userBody, request.body);
    if (accounts.findByEmail(body.email)) throw new HttpError(400, 'An account with this email already exists.');
    const user = accounts.createUser(body.email, await hashPassword(body.password), body.verified, body.account_type);
    return reply.code(201).send({ id: user.id, email: user.email, account_type: user.account_type });
  });
}
