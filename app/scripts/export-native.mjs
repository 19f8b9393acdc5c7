// Bundles the app for Android and iOS as a store build would (production settings, Hermes bytecode) and
// fails unless both bundles were made and neither carries a browser-only module: such a module builds,
// then breaks the app on a phone at its first use.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const platforms = ['android', 'ios'];
// the first bytes of every Hermes bytecode file
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// modules that exist for browsers only; our own `.web.ts(x)` files are that by their name
const browserOnly = [/\/node_modules\/react-native-web\//, /\/node_modules\/react-dom\//, /\/app\/src\/.*\.web\.tsx?$/];

function exportBundles(output) {
  const args = ['expo', 'export', ...platforms.flatMap((platform) => ['--platform', platform])];
  args.push('--output-dir', output, '--source-maps', '--max-workers', process.env.PAWMILE_EXPORT_WORKERS ?? '3');
  const exported = spawnSync('npx', args, {
    cwd: app,
    // a placeholder https server: a production build refuses any other at start-up, and nothing is called
    env: { ...process.env, CI: '1', PAWMILE_PRODUCTION: '1', PAWMILE_BASE_URL: 'https://game.example/server' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (exported.status !== 0) {
    const log = `${exported.stdout ?? ''}${exported.stderr ?? ''}${exported.error ?? ''}`;
    throw new Error(`expo export failed (${exported.status}):\n${log.slice(-6000)}`);
  }
}

/** What is wrong with one platform's bundle, or nothing; its size in bytes. */
function checkBundle(output, metadata, platform) {
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (typeof bundle !== 'string') return { problems: [`no ${platform} bundle was made`], size: 0 };
  const path = join(output, bundle);
  const problems = [];
  const head = readFileSync(path).subarray(0, hermesMagic.length);
  if (!bundle.endsWith('.hbc') || !head.equals(hermesMagic)) problems.push(`${bundle} is not Hermes bytecode`);
  const map = readdirSync(dirname(path)).find(
    (name) => name.startsWith(bundle.split('/').pop()) && name.endsWith('.map'),
  );
  if (map === undefined) {
    problems.push(`${bundle} has no source map to check its modules against`);
  } else {
    const { sources } = JSON.parse(readFileSync(join(dirname(path), map), 'utf8'));
    for (const source of sources.filter((name) => browserOnly.some((pattern) => pattern.test(name)))) {
      problems.push(`the ${platform} bundle carries the browser-only ${source}`);
    }
  }
  return { problems, size: statSync(path).size };
}

const output = mkdtempSync(join(tmpdir(), 'pawmile-native-'));
const startedAt = Date.now();
try {
  exportBundles(output);
  const metadata = JSON.parse(readFileSync(join(output, 'metadata.json'), 'utf8'));
  const problems = [];
  for (const platform of platforms) {
    const checked = checkBundle(output, metadata, platform);
    problems.push(...checked.problems);
    if (checked.problems.length === 0)
      console.log(`${platform}: ${(checked.size / 1e6).toFixed(1)} MB of Hermes bytecode`);
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  console.log(`native bundles made in ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(output, { recursive: true, force: true });
}
