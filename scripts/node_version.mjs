// Checks this Node.js against the versions the dependencies accept (the root package.json's `engines`), before
// anything is installed: an older Node fails here with the versions to install, not later in a dependency.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const parts = (version) => version.replace(/^v/, '').split('.').map(Number);

/** Whether `version` (as `process.versions.node` gives it) lies in `range`: caret ranges joined by `||`. */
export function acceptsNode(version, range) {
  const [major, minor, patch] = parts(version);
  return range.split('||').some((alternative) => {
    const caret = /^\s*\^(\d+)\.(\d+)\.(\d+)\s*$/.exec(alternative);
    if (!caret) throw new Error(`engines.node: only caret ranges are read here, got "${alternative.trim()}"`);
    const [wantMajor, wantMinor, wantPatch] = caret.slice(1).map(Number);
    if (major !== wantMajor) return false;
    return minor !== wantMinor ? minor > wantMinor : patch >= wantPatch;
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const manifest = join(dirname(fileURLToPath(import.meta.url)), '..', 'package.json');
  const range = JSON.parse(readFileSync(manifest, 'utf8')).engines.node;
  if (!acceptsNode(process.versions.node, range)) {
    console.error(
      `PawMile needs Node.js ${range} (what its dependencies declare); this is Node.js ${process.versions.node}.`,
    );
    process.exit(1);
  }
}
