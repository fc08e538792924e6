import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { userOwner } from '../accounts/caller';
import type { AccountCaller } from '../callers';
import { DAY_MS, isoAfter, randomToken } from '../accounts/secrets';
import type { ServiceContext } from '../context';
import { HttpError, notFound } from '../http/errors';
import { idParam, parseWith, requiredText } from '../http/validation';
import { createFamilyStore, type Family } from './familyStore';

type IdParams = { Params: { id: string } };
type MemberParams = { Params: { id: string; userId: string } };
type TokenParams = { Params: { token: string } };

const INVITE_LIFETIME = 7 * DAY_MS;
const GUEST_REFUSAL = 'Log in to use families.';
const INVALID_INVITE = 'This invite link is invalid or has expired.';

const createBody = z.object({ name: requiredText(100) });
const joinQuery = z.object({ token: z.string().max(200).optional() });

export function registerFamilyRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const families = createFamilyStore(ctx.db);

  const member = (request: FastifyRequest): AccountCaller => ctx.account(request, GUEST_REFUSAL);

  function familyOf(caller: AccountCaller, id: number): Family {
    const family = families.forMember(id, caller.userId);
    if (!family) throw notFound('Family');
    return family;
  }

  function invitedFamily(token: string | undefined): Family {
    const familyId = token ? families.invitedFamilyId(token) : undefined;
    const family = familyId === undefined ? undefined : families.byId(familyId);
    if (!family) throw new HttpError(404, INVALID_INVITE);
    return family;
  }

  app.get('/families/', async (request) => families.listFor(member(request).userId));

  app.post('/families/', async (request, reply) => {
    const caller = member(request);
    const { name } = parseWith(createBody, request.body);
    return reply.code(201).send(families.create(name, caller.userId));
  });

  app.get<IdParams>('/families/:id', async (request) => {
    const caller = member(request);
    return familyOf(caller, idParam(request.params.id, 'Family'));
  });

  app.delete<IdParams>('/families/:id', async (request, reply) => {
    const caller = member(request);
    const family = familyOf(caller, idParam(request.params.id, 'Family'));
    if (family.created_by !== caller.userId) throw new HttpError(403, 'Only the creator of the family can delete it.');
    families.remove(family.id);
    return reply.code(204).send();
  });

  // Any member may invite; the link works for anyone who has it, for 7 days or until a member is removed.
  app.post<IdParams>('/families/:id/invite', async (request) => {
    const caller = member(request);
    const family = familyOf(caller, idParam(request.params.id, 'Family'));
    const token = randomToken(24);
    const expiresAt = isoAfter(INVITE_LIFETIME);
    families.addInvite(token, family.id, caller.userId, expiresAt);
    return {
      invite_url: `${ctx.settings.webOrigin}/families/join?token=${encodeURIComponent(token)}`,
      expires_at: expiresAt,
    };
  });

  // Guests may look: the join screen shows the family's name before asking them to log in.
  app.get<TokenParams>('/families/invite/:token', async (request) => ({
    family_name: invitedFamily(request.params.token).name,
  }));

  app.post('/families/join', async (request) => {
    const caller = member(request);
    const { token } = parseWith(joinQuery, request.query);
    const family = invitedFamily(token);
    families.addMember(family.id, caller.userId);
    return familyOf(caller, family.id);
  });

  app.delete<MemberParams>('/families/:id/members/:userId', async (request, reply) => {
    const caller = member(request);
    const family = familyOf(caller, idParam(request.params.id, 'Family'));
    const target = idParam(request.params.userId, 'Member');
    if (!family.members.some((m) => m.id === target)) throw notFound('Member');
    if (family.created_by !== caller.userId && target !== caller.userId) {
      throw new HttpError(403, 'Only the creator of the family can remove other members.');
    }
    if (target === family.created_by) throw new HttpError(400, 'The creator cannot leave the family. Delete it instead.');
    families.removeMember(family.id, target, () => {
      for (const feature of ctx.features) {
        feature.onFamilyLeave?.(ctx.db, family.id, userOwner(target), userOwner(family.created_by));
      }
    });
    return reply.code(204).send();
  });
}
