import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { report, type BenchResult } from './harness';

// With ONE_FILE set, this process runs that one file; otherwise it runs each file in a process of
// its own. In one process a file found the heap and the compiled code the earlier ones left: a
// subject that allocates more than its baseline paid for their garbage too.
const ONE_FILE = 'OSTREL_BENCH_FILE';

async function runFile(file: string): Promise<boolean> {
  const mod = (await import(join(__dirname, file))) as {
    default: () => Promise<BenchResult | BenchResult[]>;
  };
  const results = await mod.default();
  let ok = true;
  for (const r of Array.isArray(results) ? results : [results]) ok = report(r) && ok;
  return ok;
}

async function main() {
  const one = process.env[ONE_FILE];
  if (one) process.exit((await runFile(one)) ? 0 : 1);

  const filter = process.argv[2];
  // The run's mark: the browser benches export the web build once per run, not once per file.
  const run = `${process.pid}-${Date.now()}`;
  let ok = true;
  for (const file of readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()) {
    if (filter && !file.includes(filter)) continue;
    const child = spawnSync(process.execPath, [...process.execArgv, __filename], {
      stdio: 'inherit',
      env: { ...process.env, [ONE_FILE]: file, OSTREL_BENCH_RUN: run },
    });
    if (child.status !== 0) {
      if (child.status === null) console.log(`✗ ${file} ended without a result (${child.signal})`);
      ok = false;
    }
  }
  process.exit(ok ? 0 : 1);
}

void main();
