import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const appFolder = join(repoRoot, 'app');
/** Where the tests' web export goes; kept apart from a developer's own `dist`. */
export const exportFolder = join(repoRoot, 'e2e', 'artifacts', 'web');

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
 * Exports the app's web build once per test run. PAWMILE_E2E_REUSE_EXPORT=1 keeps an export made
 * earlier, for quick reruns while writing a journey.
 */
export async function exportWebBuild(env: Record<string, string> = {}): Promise<string> {
  if (process.env.PAWMILE_E2E_REUSE_EXPORT === '1' && existsSync(join(exportFolder, 'index.html'))) return exportFolder;
  return exportWeb(appFolder, exportFolder, env);
}
