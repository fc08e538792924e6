import type { FastifyInstance, FastifyRequest } from 'fastify';

import { GUEST_ID_PATTERN } from '../accounts/caller';
import type { ServiceContext } from '../context';
import { HttpError } from '../http/errors';

import { clientKey } from './clientKey';
import { createGuestStartLedger } from './guestStartLedger';

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
// The account routes take a guest id to move its records, and limit their clients themselves.
const OWN_LIMITS = ['/auth/', '/dev/'];
const TOO_MANY = 'Too many new guests have started from this address in the last hour. Sign in, or try again later.';

/** The guest id of a write that a guest makes (no bearer token), on a route that can store something. */
function writingGuest(request: FastifyRequest): string | undefined {
  const route = request.routeOptions.url;
  if (!WRITES.has(request.method) || route === undefined || OWN_LIMITS.some((prefix) => route.startsWith(prefix))) return undefined;
  if (request.headers.authorization !== undefined) return undefined;
  const guest = request.headers['x-guest-id'];
  return typeof guest === 'string' && GUEST_ID_PATTERN.test(guest) ? guest : undefined;
}

/** Checks, before any route of any feature runs, that a writing guest may begin to store things. */
export function registerGuestStartCheck(app: FastifyInstance, ctx: ServiceContext): void {
  const ledger = createGuestStartLedger(ctx.database, ctx.settings.newGuestsPerHour);
  app.addHook('onRequest', async (request) => {
    const guest = writingGuest(request);
    if (guest !== undefined && !(await ledger.admit(guest, clientKey(request.ip)))) throw new HttpError(429, TOO_MANY);
  });
}
