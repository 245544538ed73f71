// Which Node.js the project runs on: package.json's `engines.node`, alternatives of the form
// `^MAJOR.MINOR.PATCH` joined by `||`. Kept to syntax that old Node.js versions still parse,
// since its whole job is to tell such a Node.js what to install instead.
import { readFileSync } from 'node:fs';

export function engineRange() {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  return pkg.engines.node;
}

function parts(version) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version.trim());
  if (!match) throw new Error('not a version: ' + version);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** Whether `version` (as `process.version` gives it) lies in `range`. */
export function satisfies(version, range) {
  const [major, minor, patch] = parts(version);
  return range.split('||').some((alternative) => {
    const caret = /^\s*\^(\d+\.\d+\.\d+)\s*$/.exec(alternative);
    if (!caret) throw new Error('only ^MAJOR.MINOR.PATCH alternatives are understood, not: ' + alternative.trim());
    const [wantMajor, wantMinor, wantPatch] = parts(caret[1]);
    if (major !== wantMajor) return false;
    return minor > wantMinor || (minor === wantMinor && patch >= wantPatch);
  });
}

/** The one line a Node.js outside the range gets, or null when it is in it. */
export function refusal(version, range) {
  if (satisfies(version, range)) return null;
  return (
    'Sonorik needs Node.js ' +
    range +
    '; this is Node.js ' +
    version +
    '. Install Node.js 24 LTS: `nvm install` here (it reads .nvmrc), or https://nodejs.org/en/download'
  );
}
