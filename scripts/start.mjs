// `npm start`: builds the web app for this machine's local station, then runs the station.
import { spawnSync, spawn } from 'node:child_process';

import { stationEnv, webBuildEnv } from './stationEnv.mjs';

const port = Number(process.env.PORT ?? 8080);
const origin = `http://localhost:${port}`;
const env = { ...webBuildEnv, ...stationEnv(origin), ...process.env, PORT: String(port) };

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const station = spawn('npx', ['tsx', 'station/main.ts'], { stdio: 'inherit', env });
station.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => station.kill(signal));
