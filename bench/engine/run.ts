// Runs the engine benchmarks under tsx with this folder's tsconfig, which maps the app's `@/` imports.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
let status = 0;
for (const bench of ['engine_bench.ts', 'journal_bench.ts']) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, bench)], {
    stdio: 'inherit',
    env: { ...process.env, TSX_TSCONFIG_PATH: join(here, 'tsconfig.json') },
  });
  status ||= run.status ?? 1;
}
process.exit(status);
