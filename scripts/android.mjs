// `npm run android`: the debug build on a connected phone or a running emulator, against this
// machine's local station. Starts the station, lets the device's own localhost reach it (adb
// reverse, for an emulator and a USB phone alike), then has Expo prebuild the project, build it
// with Gradle, install it, start Metro and open the app. Needs the Android SDK and a JDK 17:
// docs/ANDROID.md says what to install.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { stationEnv } from './stationEnv.mjs';

/** The devices `adb devices` lists as ready; the others with why they are not. */
export function parseAdbDevices(output) {
  const ready = [];
  const notReady = [];
  for (const line of output.split('\n').map((l) => l.trim())) {
    const match = line.match(/^(\S+)\s+(device|unauthorized|offline|no permissions.*|recovery|sideload|bootloader)$/);
    if (!match) continue;
    if (match[2] === 'device') ready.push(match[1]);
    else notReady.push({ serial: match[1], state: match[2] });
  }
  return { ready, notReady };
}

/** adb from the SDK the environment names, else from PATH; null when there is none. */
export function findAdb(env = process.env) {
  for (const sdk of [env.ANDROID_HOME, env.ANDROID_SDK_ROOT].filter(Boolean)) {
    const adb = join(sdk, 'platform-tools', process.platform === 'win32' ? 'adb.exe' : 'adb');
    if (existsSync(adb)) return adb;
  }
  const which = spawnSync(process.platform === 'win32' ? 'where' : 'which', ['adb'], { encoding: 'utf8', env });
  return which.status === 0 ? which.stdout.split('\n')[0].trim() : null;
}

/** The major version of the JDK on PATH (or JAVA_HOME), or null. */
export function javaMajorVersion(env = process.env) {
  const java = env.JAVA_HOME ? join(env.JAVA_HOME, 'bin', 'java') : 'java';
  const run = spawnSync(java, ['-version'], { encoding: 'utf8', env });
  if (run.error || run.status !== 0) return null;
  const match = `${run.stderr}${run.stdout}`.match(/version "(\d+)(?:\.(\d+))?/);
  if (!match) return null;
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

/** Why this machine cannot build and run the app, or null when it can; `serial` is the device to use. */
export function checkMachine(env = process.env) {
  const adb = findAdb(env);
  if (!adb) {
    return {
      problem:
        'No Android SDK here: install Android Studio or the SDK command-line tools with platform-tools, platforms;android-36 and build-tools, and set ANDROID_HOME to the SDK (docs/ANDROID.md).',
    };
  }
  const java = javaMajorVersion(env);
  if (java === null || java < 17) {
    return {
      problem: `Gradle needs a JDK 17 or later${java === null ? ', and none was found' : `, this is Java ${java}`}: install one (Android Studio's bundled JBR will do) and set JAVA_HOME to it (docs/ANDROID.md).`,
    };
  }
  const listed = spawnSync(adb, ['devices'], { encoding: 'utf8', env });
  const { ready, notReady } = parseAdbDevices(listed.stdout ?? '');
  const waiting = notReady.map((d) => `${d.serial} is ${d.state}`).join('; ');
  if (ready.length === 0) {
    return {
      problem: `No device to run on${waiting ? ` (${waiting}: accept the USB debugging prompt on the phone)` : ''}: start an emulator (Android Studio's Device Manager, or \`emulator -avd <name>\`) or connect a phone with USB debugging on.`,
    };
  }
  const wanted = env.ANDROID_SERIAL;
  if (wanted && !ready.includes(wanted)) return { problem: `ANDROID_SERIAL is ${wanted}, but the ready devices are ${ready.join(', ')}.` };
  if (!wanted && ready.length > 1) return { problem: `Several devices are ready (${ready.join(', ')}): name one in ANDROID_SERIAL.` };
  return { problem: null, adb, serial: wanted ?? ready[0] };
}

function main() {
  const root = resolve(import.meta.dirname, '..');
  const port = Number(process.env.PORT ?? 8080);
  const machine = checkMachine();
  if (machine.problem) {
    console.error(`npm run android: ${machine.problem}`);
    process.exit(1);
  }
  const { adb, serial } = machine;
  // The device's localhost:<port> is this machine's: the app's settings point there (plain http
  // is allowed for loopback, and a debug build allows cleartext).
  const reverse = spawnSync(adb, ['-s', serial, 'reverse', `tcp:${port}`, `tcp:${port}`], { encoding: 'utf8' });
  if (reverse.status !== 0) {
    console.error(`npm run android: adb reverse failed for ${serial}: ${reverse.stderr.trim()}`);
    process.exit(1);
  }
  const env = { ...stationEnv(`http://localhost:${port}`), ...process.env, PORT: String(port), ANDROID_SERIAL: serial, STATION_DIST: '' };
  const station = spawn(process.execPath, ['--import', 'tsx', 'station/main.ts'], { cwd: root, stdio: 'inherit', env });
  const app = spawn('npx', ['expo', 'run:android', '--device', serial], { cwd: root, stdio: 'inherit', env });
  const stop = (code) => {
    station.kill('SIGTERM');
    app.kill('SIGTERM');
    process.exit(code);
  };
  station.on('exit', (code) => stop(code ?? 1));
  app.on('exit', (code) => stop(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
