// Builds the web app for the test station's port once, then runs the browser journeys.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { stationEnv, webBuildEnv } from './stationEnv.mjs';

const port = Number(process.env.E2E_PORT ?? 18080);
const out = '.scratch/e2e-web';
const env = { ...process.env, ...webBuildEnv, ...stationEnv(`http://localhost:${port}`), E2E_PORT: String(port), E2E_DIST: out };

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const files = process.argv.slice(2).length ? process.argv.slice(2) : readdirSync('e2e').filter((name) => name.endsWith('.test.ts')).map((name) => `e2e/${name}`);
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  { stdio: 'inherit', env },
);
process.exit(run.status ?? 1);
