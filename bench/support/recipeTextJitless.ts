// Run by recipeText.bench.ts under `node --jitless`: prints the realistic rows as JSON.
import { realisticRows } from '../recipeText.bench';

process.stdout.write(JSON.stringify(realisticRows()));
