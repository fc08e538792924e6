/*
 * Builds the whole app once with the registration of every feature wrapped, so that each route's
 * options are recorded as they are added, and then checks the recorded options for schemas. The
 * shared list is filled in the setup, and the tests only read it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, RouteOptions } from 'fastify';

import { buildApp } from '../src/app';
import { loadSettings } from '../src/config';
import { FEATURES } from '../src/features';

// Every feature route declares what it takes and answers, so no handler reads an unchecked value.
describe('route schemas', () => {
  const routes: RouteOptions[] = [];
  let app: FastifyInstance;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'pantrix-route-schemas-'));
    const features = FEATURES.map((feature) => ({
      ...feature,
      register: (instance: FastifyInstance, ctx: Parameters<typeof feature.register>[1]) => {
        // The hook goes in before the feature registers, because Fastify calls onRoute only for
        // routes added after it. The includes check keeps one entry when several hooks are handed
        // the same options object.
        instance.addHook('onRoute', (route) => {
          if (!routes.includes(route)) routes.push(route);
        });
        return feature.register(instance, ctx);
      },
    }));
    app = await buildApp(loadSettings({ PORT: '0', PANTRIX_DATA_DIR: dataDir, PANTRIX_DEV: '1', PANTRIX_MAIL_CONSOLE: '0' }), { features });
    await app.ready();
  });

  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('finds the routes of every feature', () => {
    // An empty list would let the next test pass without checking anything.
    expect(routes.length).toBeGreaterThan(50);
  });

  it('gives every route its answers, and its params where the path has any', () => {
    // HEAD routes are left out because Fastify can add them by itself beside GET routes.
    const lacking = routes
      .filter((route) => route.method !== 'HEAD')
      .filter((route) => route.schema?.response === undefined || (route.url.includes(':') && route.schema.params === undefined))
      .map((route) => `${String(route.method)} ${route.url}`);
    expect(lacking).toEqual([]);
  });
});
