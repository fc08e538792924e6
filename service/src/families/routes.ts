import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { userOwner } from '../accounts/caller';
import { DAY_MS, isoAfter, randomToken } from '../accounts/secrets';
import type { AccountCaller } from '../callers';
import type { ServiceContext } from '../context';
import { noContent, refusals } from '../http/answers';
import { checkFirst } from '../http/checkFirst';
import { HttpError, notFound } from '../http/errors';
import { idParam, pathId, requiredText } from '../http/validation';

import { familyAnswer } from './familyAnswers';
import { createFamilyStore, type Family } from './familyStore';

const INVITE_LIFETIME = 7 * DAY_MS;
const GUEST_REFUSAL = 'Log in to use families.';
const INVALID_INVITE = 'This invite link is invalid or has expired.';

const createBody = z.object({ name: requiredText(100) });
const joinQuery = z.object({ token: z.string().max(200).optional() });
const familyId = z.object({ id: pathId('Family') });
// The member is looked for in the family, which must be the caller's first: its id is read after.
const memberIds = z.object({ id: pathId('Family'), userId: z.string() });

export function registerFamilyRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const families = createFamilyStore(ctx.database);

  const member = (request: FastifyRequest): Promise<AccountCaller> => ctx.account(request, GUEST_REFUSAL);
  const asMember = checkFirst(member);
  const first = { preValidation: asMember.preValidation };

  async function familyOf(caller: AccountCaller, id: number): Promise<Family> {
    const family = await families.forMember(id, caller.userId);
    if (!family) throw notFound('Family');
    return family;
  }

  async function invitedFamily(token: string | undefined): Promise<Family> {
    const familyId = token ? await families.invitedFamilyId(token) : undefined;
    const family = familyId === undefined ? undefined : await families.byId(familyId);
    if (!family) throw new HttpError(404, INVALID_INVITE);
    return family;
  }

  api.get('/families/', { schema: { response: { 200: z.array(familyAnswer), ...refusals(401) } } }, async (request) =>
    families.listFor((await member(request)).userId),
  );

  api.post(
    '/families/',
    { ...first, schema: { body: createBody, response: { 201: familyAnswer, ...refusals(401, 422) } } },
    async (request, reply) => reply.code(201).send(await families.create(request.body.name, asMember.resultFor(request).userId)),
  );

  api.get('/families/:id', { ...first, schema: { params: familyId, response: { 200: familyAnswer, ...refusals(401, 404) } } }, async (request) =>
    familyOf(asMember.resultFor(request), request.params.id),
  );

  api.delete('/families/:id', { ...first, schema: { params: familyId, response: { 204: noContent, ...refusals(401, 403, 404) } } }, async (request, reply) => {
    const caller = asMember.resultFor(request);
    const family = await familyOf(caller, request.params.id);
    if (family.created_by !== caller.userId) throw new HttpError(403, 'Only the creator of the family can delete it.');
    await families.remove(family.id);
    return reply.code(204).send();
  });

  // Any member may invite; the link works for anyone who has it, for 7 days or until a member is removed.
  api.post(
    '/families/:id/invite',
    {
      ...first,
      schema: { params: familyId, response: { 200: z.strictObject({ invite_url: z.string(), expires_at: z.string() }), ...refusals(401, 404) } },
    },
    async (request) => {
      const caller = asMember.resultFor(request);
      const family = await familyOf(caller, request.params.id);
      const token = randomToken(24);
      const expiresAt = isoAfter(INVITE_LIFETIME);
      await families.addInvite(token, family.id, caller.userId, expiresAt);
      return {
        invite_url: `${ctx.settings.webOrigin}/families/join?token=${encodeURIComponent(token)}`,
        expires_at: expiresAt,
      };
    },
  );

  // Guests may look: the join screen shows the family's name before asking them to log in.
  api.get(
    '/families/invite/:token',
    { schema: { params: z.object({ token: z.string() }), response: { 200: z.strictObject({ family_name: z.string() }), ...refusals(404) } } },
    async (request) => ({ family_name: (await invitedFamily(request.params.token)).name }),
  );

  api.post('/families/join', { ...first, schema: { querystring: joinQuery, response: { 200: familyAnswer, ...refusals(401, 404, 422) } } }, async (request) => {
    const caller = asMember.resultFor(request);
    const { token } = request.query;
    const familyId = token ? await families.joinByInvite(token, caller.userId) : undefined;
    if (familyId === undefined) throw new HttpError(404, INVALID_INVITE);
    return familyOf(caller, familyId);
  });

  api.delete(
    '/families/:id/members/:userId',
    { ...first, schema: { params: memberIds, response: { 204: noContent, ...refusals(400, 401, 403, 404) } } },
    async (request, reply) => {
      const caller = asMember.resultFor(request);
      const family = await familyOf(caller, request.params.id);
      const target = idParam(request.params.userId, 'Member');
      if (!family.members.some((m) => m.id === target)) throw notFound('Member');
      if (family.created_by !== caller.userId && target !== caller.userId) {
        throw new HttpError(403, 'Only the creator of the family can remove other members.');
      }
      if (target === family.created_by) throw new HttpError(400, 'The creator cannot leave the family. Delete it instead.');
      await families.removeMember(family.id, target, async (tx) => {
        for (const feature of ctx.features) {
          await feature.onFamilyLeave?.(tx, family.id, userOwner(target), userOwner(family.created_by));
        }
      });
      return reply.code(204).send();
    },
  );
}
