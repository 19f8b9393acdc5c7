import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const appFolder = join(repoRoot, 'app');
/** Where the tests' web export goes; kept apart from a developer's own `dist`. */
export const exportFolder = join(repoRoot, 'e2e', 'artifacts', 'web');

/**
 * Exports the app's web build once per test run. PAWMILE_E2E_REUSE_EXPORT=1 keeps an export made
 * earlier, for quick reruns while writing a journey.
 */
export async function exportWebBuild(env: Record<string, string> = {}): Promise<string> {
  if (process.env.PAWMILE_E2E_REUSE_EXPORT === '1' && existsSync(join(exportFolder, 'index.html'))) return exportFolder;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', exportFolder, '--clear'];
  await new Promise<void>((done, fail) => {
    const child = spawn('npx', args, {
      cwd: appFolder,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
  return exportFolder;
}
