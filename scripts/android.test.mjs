// `npm run android` on a machine that cannot build or run the app says what is missing.
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { checkMachine, parseAdbDevices } from './android.mjs';

/**
 * Every fake SDK folder is made inside this one, so a single recursive removal at the end clears
 * them all.
 */
const scratch = mkdtempSync(join(tmpdir(), 'android-run-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

test('adb devices: the ready ones, and the others with their state', () => {
  const output = [
    'List of devices attached',
    'emulator-5554\tdevice',
    'R58M123ABC\tunauthorized',
    '0123456789\toffline',
    'HT7A1234\tno permissions (missing udev rules? user is in the plugdev group); see [http://developer.android.com/tools/device.html]',
    '',
  ].join('\n');
  // The header line is dropped because "of devices attached" is no known state. The "no
  // permissions" state keeps the rest of its line, since its pattern runs to the end.
  assert.deepEqual(parseAdbDevices(output), {
    ready: ['emulator-5554'],
    notReady: [
      { serial: 'R58M123ABC', state: 'unauthorized' },
      { serial: '0123456789', state: 'offline' },
      {
        serial: 'HT7A1234',
        state: 'no permissions (missing udev rules? user is in the plugdev group); see [http://developer.android.com/tools/device.html]',
      },
    ],
  });
  assert.deepEqual(parseAdbDevices('List of devices attached\n\n'), { ready: [], notReady: [] });
});

/** An SDK folder whose adb prints `devices`, and a java that says it is `javaVersion`. */
function machine(devices, javaVersion = '17.0.15') {
  const dir = mkdtempSync(join(scratch, 'sdk-'));
  const bin = join(dir, 'bin');
  mkdirSync(join(dir, 'platform-tools'), { recursive: true });
  mkdirSync(bin);
  // A newly written file has no execute bit, and checkMachine starts these scripts as programs,
  // hence the chmod.
  const script = (path, body) => {
    writeFileSync(path, `#!/bin/sh\n${body}\n`);
    chmodSync(path, 0o755);
  };
  // The fake ignores its arguments. The text already holds real tabs and newlines, and must not
  // contain a single quote, which would end the shell string.
  script(join(dir, 'platform-tools', 'adb'), `printf '%s' '${devices}'`);
  script(join(bin, 'java'), `echo 'openjdk version "${javaVersion}" 2025-04-15' >&2`);
  // With no JAVA_HOME set, java is looked up on PATH, where the fake comes before any installed
  // one.
  return { ANDROID_HOME: dir, PATH: `${bin}:/usr/bin:/bin` };
}

test('what is missing, in one line each, or the device to use', () => {
  // checkMachine stops at the first problem, so each machine passes the checks before the one it
  // tests. With PATH at /nonexistent even `which` cannot start; its status is null, not 0, and
  // findAdb gives null.
  const cases = [
    ['no SDK', { PATH: '/nonexistent' }, /^No Android SDK here: .*ANDROID_HOME/],
    ['an old JDK', machine('emulator-5554\tdevice\n', '11.0.2'), /JDK 17 or later, this is Java 11/],
    ['no device', machine('List of devices attached\n\n'), /^No device to run on: start an emulator/],
    ['an unauthorized phone', machine('R58M\tunauthorized\n'), /R58M is unauthorized: accept the USB debugging prompt/],
    [
      'two devices',
      machine('emulator-5554\tdevice\nR58M\tdevice\n'),
      /Several devices are ready \(emulator-5554, R58M\): name one in ANDROID_SERIAL/,
    ],
  ];
  // A null problem becomes an empty string, which matches none of the patterns, so the case fails
  // under its name.
  for (const [name, env, expected] of cases) assert.match(checkMachine(env).problem ?? '', expected, name);

  assert.equal(checkMachine(machine('emulator-5554\tdevice\n')).serial, 'emulator-5554');
  // The same pair refused above is accepted once ANDROID_SERIAL names a ready device.
  const two = machine('emulator-5554\tdevice\nR58M\tdevice\n');
  assert.equal(checkMachine({ ...two, ANDROID_SERIAL: 'R58M' }).serial, 'R58M');
  assert.match(checkMachine({ ...two, ANDROID_SERIAL: 'other' }).problem, /ANDROID_SERIAL is other, but the ready devices are/);
});
