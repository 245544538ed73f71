// A port that another program holds, or a station that is not there, stops each command at
// once with one line that names the setting to change, before a build or a server starts.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { test } from 'node:test';

import { busyPortLine, portInUse } from './ports.mjs';

const root = resolve(import.meta.dirname, '..');

/** A port something listens on, until `close`. */
async function heldPort() {
  const server = createServer();
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { port: server.address().port, close: () => new Promise((done) => server.close(done)) };
}

/** A port nothing listens on. */
async function freePort() {
  const { port, close } = await heldPort();
  await close();
  return port;
}

function run(args, env) {
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // Should the check let a command through, its build or server is not waited for.
    const timer = setTimeout(() => child.kill('SIGTERM'), 30_000);
    child.on('close', (code) => {
      clearTimeout(timer);
      done({ code, stdout, stderr });
    });
  });
}

test('a port is in use while something listens on it, and free after', async () => {
  const held = await heldPort();
  assert.equal(await portInUse(held.port), true);
  await held.close();
  assert.equal(await portInUse(held.port), false);
  assert.equal(
    busyPortLine('PORT', 8080, 'npm start'),
    'PORT=8080 is taken: another program listens on port 8080. Stop it, or use another port: PORT=8081 npm start',
  );
});

test('each command stops on a taken port with one line naming its setting', async (t) => {
  const cases = [
    ['npm start', ['scripts/start.mjs'], (held, free) => ({ PORT: held }), 'PORT'],
    ['npm run dev, the station', ['scripts/dev.mjs'], (held, free) => ({ PORT: held, DEV_PORT: free }), 'PORT'],
    ["npm run dev, Metro's port", ['scripts/dev.mjs'], (held, free) => ({ PORT: free, DEV_PORT: held }), 'DEV_PORT'],
    ["npm run web, Metro's port", ['scripts/web.mjs'], (held, free, station) => ({ PORT: station, DEV_PORT: held }), 'DEV_PORT'],
    ['npm run e2e', ['scripts/e2e.mjs'], (held) => ({ E2E_PORT: held }), 'E2E_PORT'],
    ['npm run station', ['--import', 'tsx', 'station/main.ts'], (held) => ({ PORT: held, STATION_DIST: '' }), 'PORT'],
  ];
  const held = await heldPort();
  const station = await heldPort();
  try {
    for (const [name, args, env, variable] of cases) {
      await t.test(name, async () => {
        const free = await freePort();
        const { code, stdout, stderr } = await run(
          args,
          Object.fromEntries(Object.entries(env(held.port, free, station.port)).map(([k, v]) => [k, String(v)])),
        );
        assert.equal(code, 1, stdout + stderr);
        assert.equal(stdout, '');
        assert.match(
          stderr,
          new RegExp(
            `^${variable}=${held.port} is taken: another program listens on port ${held.port}\\. Stop it, or use another port: ${variable}=${held.port + 1}`,
          ),
        );
        assert.equal(stderr.trimEnd().split('\n').length, 1, stderr);
      });
    }
  } finally {
    await held.close();
    await station.close();
  }
});

test('npm run web without a station says how to start one, in one line', async () => {
  const { code, stdout, stderr } = await run(['scripts/web.mjs'], { PORT: String(await freePort()) });
  assert.equal(code, 1);
  assert.equal(stdout, '');
  assert.match(
    stderr,
    /^No station on http:\/\/localhost:\d+ \(PORT=\d+\): start one with `npm run station` in another terminal, or use `npm run dev`, which starts both\n$/,
  );
});
