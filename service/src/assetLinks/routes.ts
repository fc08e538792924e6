import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { notFound } from '../http/errors';

/** The statement that lets the Android app open this origin's links without asking which app should. */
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
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    // Without a release certificate there is nothing to vouch for.
    if (androidCertDigests.length === 0) throw notFound('Asset links');
    return reply
      .header('Content-Type', 'application/json')
      .header('Cache-Control', 'public, max-age=3600')
      .send(JSON.stringify(assetLinks(androidPackage, androidCertDigests)));
  });
}
