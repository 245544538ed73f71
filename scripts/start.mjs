// `npm start`: builds the web app for this machine's local station, then runs the station.
// The build is kept with a hash of what it was made from; a start whose sources and
// settings are the same serves it again, any change builds afresh with Metro's cache
// cleared (its cache would otherwise keep the settings of the build before).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildInputsHash } from './buildInputs.mjs';
import { requireFreePorts } from './ports.mjs';
import { stationEnv, webBuildEnv } from './stationEnv.mjs';
import { exportWeb } from './webExport.mjs';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8080);
const origin = `http://localhost:${port}`;
const env = { ...webBuildEnv, ...stationEnv(origin), ...process.env, PORT: String(port) };
const dist = join(root, 'dist');
const stamp = join(dist, '.build-inputs');
const BUILD = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'];

// Before a build that takes a minute: the station could not start on a port that is taken.
await requireFreePorts([['PORT', port]], 'npm start');

const inputs = buildInputsHash(root, env, BUILD.join(' '));
const kept = existsSync(join(dist, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === inputs;
if (kept) {
  console.log('Sources and settings as at the last build: serving dist/ as it is.');
} else {
  rmSync(stamp, { force: true });
  const status = exportWeb('dist', env, [], root);
  if (status !== 0) process.exit(status);
  writeFileSync(stamp, inputs);
}

const station = spawn(process.execPath, ['--import', 'tsx', 'station/main.ts'], { cwd: root, stdio: 'inherit', env });
station.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => station.kill(signal));
