// `npm run dev`: the app from Metro's development server, with fast refresh, against
// the local station, which then serves the stream and the backend only. Metro's cache
// is cleared when the settings differ from the last development session's, since it
// keeps the EXPO_PUBLIC_ values it inlined.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildSettings } from './buildInputs.mjs';
import { requireFreePorts } from './ports.mjs';
import { stationEnv } from './stationEnv.mjs';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8080);
const devPort = Number(process.env.DEV_PORT ?? port + 1);
const origin = `http://localhost:${port}`;
const env = { ...stationEnv(origin), ...process.env, PORT: String(port), STATION_DIST: '' };
await requireFreePorts(
  [
    ['PORT', port],
    ['DEV_PORT', devPort],
  ],
  'npm run dev',
);

const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const kept = join(root, '.scratch', 'dev-settings');
const settings = buildSettings(env);
const clear = !existsSync(kept) || readFileSync(kept, 'utf8') !== settings;
mkdirSync(join(root, '.scratch'), { recursive: true });
writeFileSync(kept, settings);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'station/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn(process.execPath, [expoCli, 'start', '--port', String(devPort), '--localhost', ...(clear ? ['--clear'] : [])], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
];
console.log(`The app, with fast refresh: http://localhost:${devPort} (the local station: ${origin})`);
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
