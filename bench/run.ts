import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { report, type BenchResult } from './harness';

async function main() {
  const filter = process.argv[2];
  let ok = true;
  for (const file of readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()) {
    if (filter && !file.includes(filter)) continue;
    const mod = (await import(join(__dirname, file))) as {
      default: () => Promise<BenchResult | BenchResult[]>;
    };
    const results = await mod.default();
    for (const r of Array.isArray(results) ? results : [results]) ok = report(r) && ok;
  }
  process.exit(ok ? 0 : 1);
}

void main();
