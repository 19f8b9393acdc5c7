// Runs the engine benchmark under tsx with this folder's tsconfig, which maps the app's `@/` imports.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'engine_bench.ts')], {
  stdio: 'inherit',
  env: { ...process.env, TSX_TSCONFIG_PATH: join(here, 'tsconfig.json') },
});
process.exit(run.status ?? 1);
