/*
 * Stops the cluster that the global setup left on globalThis, if there is one.
 */
import type { PostgresCluster } from './postgresCluster';

export default function teardown(): void {
  (globalThis as { pantrixPostgres?: PostgresCluster }).pantrixPostgres?.stop();
}
