// Runs every bench/*.bench.ts in turn and prints one table per benchmark.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface BenchRow {
  [column: string]: string | number;
}

export interface Benchmark {
  title: string;
  run: () => Promise<BenchRow[]>;
}

function printTable(title: string, rows: BenchRow[]): void {
  process.stdout.write(`\n${title}\n`);
  if (rows.length === 0) return;
  // The first row alone decides the columns and their order: a key found only in later rows is not
  // printed, and one missing from a later row leaves its cell blank.
  const columns = Object.keys(rows[0]);
  // Numbers from 100 up lose their decimals and smaller ones keep two, so 123.4 prints as 123 and
  // 3.14159 as 3.14.
  const cell = (v: string | number) => (typeof v === 'number' ? v.toFixed(v >= 100 ? 0 : 2) : v);
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => String(cell(r[c] ?? '')).length)));
  const line = (values: string[]) => values.map((v, i) => v.padEnd(widths[i])).join('  ');
  process.stdout.write(`${line(columns)}\n${line(widths.map((w) => '-'.repeat(w)))}\n`);
  for (const row of rows) process.stdout.write(`${line(columns.map((c) => String(cell(row[c] ?? ''))))}\n`);
}

async function main(): Promise<void> {
  // Arguments are parts of file names: `Hash` picks serviceHashing.bench.ts, and several arguments
  // add up.
  const only = process.argv.slice(2);
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  for (const file of files) {
    const loaded = (await import(pathToFileURL(join(dir, file)).href)) as { default: Benchmark };
    const bench = loaded.default;
    // Awaited one at a time, so benchmarks do not compete; one that throws ends the whole run.
    printTable(bench.title, await bench.run());
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
