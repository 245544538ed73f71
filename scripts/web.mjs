// `npm run web`: the app from Metro's development server for the web, with fast refresh, against
// a station that already runs: the local one of `npm run station` (in another terminal) on PORT,
// or the one the EXPO_PUBLIC_ settings of the environment name. `npm run dev` starts both at once.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildSettings } from './buildInputs.mjs';
import { portInUse, requireFreePorts } from './ports.mjs';
import { stationEnv } from './stationEnv.mjs';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8080);
const devPort = Number(process.env.DEV_PORT ?? port + 1);
const origin = `http://localhost:${port}`;
const env = { ...stationEnv(origin), ...process.env };

// Without a station the app opens to silence and empty screens: say so before Metro starts.
if (env.EXPO_PUBLIC_BACKEND_BASE_URL === origin && !(await portInUse(port))) {
  console.error(
    `No station on ${origin} (PORT=${port}): start one with \`npm run station\` in another terminal, or use \`npm run dev\`, which starts both`,
  );
  process.exit(1);
}
await requireFreePorts([['DEV_PORT', devPort]], 'npm run web');

// Metro keeps the EXPO_PUBLIC_ values it inlined: its cache is cleared when they change.
const kept = join(root, '.scratch', 'web-settings');
const settings = buildSettings(env);
const clear = !existsSync(kept) || readFileSync(kept, 'utf8') !== settings;
mkdirSync(join(root, '.scratch'), { recursive: true });
writeFileSync(kept, settings);

const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const metro = spawn(process.execPath, [expoCli, 'start', '--port', String(devPort), '--localhost', ...(clear ? ['--clear'] : [])], {
  cwd: root,
  stdio: 'inherit',
  env,
});
console.log(`The app, with fast refresh: http://localhost:${devPort} (the station: ${env.EXPO_PUBLIC_BACKEND_BASE_URL})`);
metro.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => metro.kill(signal));
