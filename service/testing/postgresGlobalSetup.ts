import { RUN_CLUSTER, startPostgresCluster } from './postgresCluster';

/**
 * Jest's global setup of the PostgreSQL project: one cluster for the whole run, reached by the test files
 * through RUN_CLUSTER; each service they start gets a database of its own. No PostgreSQL on the machine fails
 * the run.
 */
export default async function setup(): Promise<void> {
  const cluster = await startPostgresCluster();
  process.env[RUN_CLUSTER] = cluster.admin;
  (globalThis as { pantrixPostgres?: typeof cluster }).pantrixPostgres = cluster;
}
