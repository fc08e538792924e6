import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { refusals, sendPrepared } from '../http/answers';
import { notFound } from '../http/errors';

/** The statement that lets the Android app open this origin's links without asking which app should. */
const statements = z.array(
  z.strictObject({
    relation: z.array(z.string()),
    target: z.strictObject({ namespace: z.literal('android_app'), package_name: z.string(), sha256_cert_fingerprints: z.array(z.string()) }),
  }),
);

function assetLinks(packageName: string, digests: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: [...digests] },
    },
  ];
}

export function registerAssetLinkRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { androidPackage, androidCertDigests } = ctx.settings;
  // Sent as its text, with its own content type and cache lifetime.
  app.withTypeProvider<ZodTypeProvider>().get('/.well-known/assetlinks.json', { schema: { response: { 200: statements, ...refusals(404) } } }, async (_request, reply) => {
    // Without a release certificate there is nothing to vouch for.
    if (androidCertDigests.length === 0) throw notFound('Asset links');
    return sendPrepared(
      reply.header('Content-Type', 'application/json').header('Cache-Control', 'public, max-age=3600'),
      JSON.stringify(assetLinks(androidPackage, androidCertDigests)),
    );
  });
}
