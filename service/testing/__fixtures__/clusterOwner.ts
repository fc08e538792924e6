// A process that starts a cluster in the folder it is given, prints its address and keeps it until a line
// arrives on its input; killed before that, it leaves the cluster behind as a killed test run would.
import { startPostgresCluster } from '../postgresCluster';

async function main(): Promise<void> {
  const cluster = await startPostgresCluster({ parent: process.argv[2] });
  process.stdout.write(`${JSON.stringify({ admin: cluster.admin })}\n`);
  process.stdin.once('data', () => {
    cluster.stop();
    process.exit(0);
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
