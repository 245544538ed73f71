// Builds the web app for the test station's port once, then runs the browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';

import { requireFreePorts } from './ports.mjs';
import { stationEnv, webBuildEnv } from './stationEnv.mjs';
import { exportWeb } from './webExport.mjs';

const port = Number(process.env.E2E_PORT ?? 18080);
const out = '.scratch/e2e-web';
const env = { ...process.env, ...webBuildEnv, ...stationEnv(`http://localhost:${port}`), E2E_PORT: String(port), E2E_DIST: out };

// Before the build: every journey's station would fail to start on a port that is taken.
await requireFreePorts([['E2E_PORT', port]], 'npm run e2e');

if (!process.env.E2E_SKIP_BUILD) {
  const status = exportWeb(out, env);
  if (status !== 0) process.exit(status);
}

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync('e2e')
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => `e2e/${name}`);
// Each failed journey leaves its pages' screenshots and console here; a run starts without the last run's.
const failures = 'e2e/output/failures';
rmSync(failures, { recursive: true, force: true });
// Source maps: a failure's stack and a test's location name the lines of the TypeScript file.
const run = spawnSync(process.execPath, ['--enable-source-maps', '--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env,
});
if (existsSync(failures)) console.error(`The failed journeys' screenshots and page console logs: ${failures}/`);
process.exit(run.status ?? 1);
