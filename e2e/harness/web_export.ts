import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const appFolder = join(repoRoot, 'app');
/** Where the tests' web export goes; kept apart from a developer's own `dist`. */
export const exportFolder = join(repoRoot, 'e2e', 'artifacts', 'web');
/** The build settings the export in `exportFolder` was made with, beside it. */
const exportSettingsFile = join(repoRoot, 'e2e', 'artifacts', 'web-export-env.json');

/** The build settings of the export kept from an earlier run, when PAWMILE_E2E_REUSE_EXPORT=1 asks to keep it. */
export function reusableExportEnv(): Record<string, string> | undefined {
  if (process.env.PAWMILE_E2E_REUSE_EXPORT !== '1') return undefined;
  if (!existsSync(join(exportFolder, 'index.html')) || !existsSync(exportSettingsFile)) return undefined;
  const recorded: unknown = JSON.parse(readFileSync(exportSettingsFile, 'utf8'));
  if (typeof recorded !== 'object' || recorded === null) return undefined;
  return Object.fromEntries(Object.entries(recorded).filter((entry) => typeof entry[1] === 'string'));
}

/** `expo export` of an Expo project's web build into `output`, from a clear cache. */
export async function exportWeb(project: string, output: string, env: Record<string, string> = {}): Promise<string> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', output, '--clear'];
  await new Promise<void>((done, fail) => {
    const child = spawn('npx', args, {
      cwd: project,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => {
      log += chunk;
    });
    child.stderr.on('data', (chunk) => {
      log += chunk;
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export failed (${code}):\n${log.slice(-4000)}`)),
    );
  });
  return output;
}

/**
 * Exports the app's web build with the given build settings. PAWMILE_E2E_REUSE_EXPORT=1 keeps an export made
 * earlier with the same settings, for quick reruns while writing a journey.
 */
export async function exportWebBuild(env: Record<string, string> = {}): Promise<string> {
  const kept = reusableExportEnv();
  if (kept && JSON.stringify(kept) === JSON.stringify(env)) return exportFolder;
  await exportWeb(appFolder, exportFolder, env);
  writeFileSync(exportSettingsFile, JSON.stringify(env));
  return exportFolder;
}
