// Generates the Android project into a scratch copy of the repo and checks what
// a Gradle build would be given: permissions, services, label, package, icons,
// splash colour, and the media notification patch.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { before, test } from 'node:test';

const root = resolve(import.meta.dirname, '..', '..');
const scratch = join(root, '.scratch', 'prebuild');
const android = join(scratch, 'android');
const main = join(android, 'app', 'src', 'main');
const read = (...parts) => readFileSync(join(...parts), 'utf8');

before(() => {
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((f) => f && !f.startsWith('.scratch/') && existsSync(join(root, f)));
  spawnSync('tar', ['-cf', join(scratch, '..', 'prebuild.tar'), '-C', root, ...files], { stdio: 'inherit' });
  spawnSync('tar', ['-xf', join(scratch, '..', 'prebuild.tar'), '-C', scratch], { stdio: 'inherit' });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `prebuild failed:\n${run.stdout}\n${run.stderr}`);
});

test('the manifest asks for exactly the permissions the app needs', () => {
  const manifest = read(main, 'AndroidManifest.xml');
  const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]).sort();
  assert.deepEqual(granted, [
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.WAKE_LOCK',
  ]);
  for (const removed of ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS', 'SYSTEM_ALERT_WINDOW', 'VIBRATE']) {
    assert.match(manifest, new RegExp(`android.permission.${removed}" tools:node="remove"`));
  }
});

test('the media-playback service, the label, the launcher icon and the package are set', () => {
  const manifest = read(main, 'AndroidManifest.xml');
  assert.match(
    manifest,
    /<service android:name="expo.modules.audio.service.AudioControlsService" android:exported="false" android:foregroundServiceType="mediaPlayback">/,
  );
  assert.match(manifest, /android:label="@string\/app_name"/);
  assert.match(manifest, /android:icon="@mipmap\/ic_launcher"/);
  assert.match(read(main, 'res', 'values', 'strings.xml'), /<string name="app_name">Sonorik<\/string>/);
  const gradle = read(android, 'app', 'build.gradle');
  assert.match(gradle, /applicationId 'com\.sonorik\.radio'/);
  assert.match(gradle, /versionName "1\.0\.0"/);
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    assert.ok(existsSync(join(main, 'res', `mipmap-${density}`, 'ic_launcher.webp')), `ic_launcher ${density}`);
    assert.ok(existsSync(join(main, 'res', `mipmap-${density}`, 'ic_launcher_foreground.webp')));
  }
  assert.match(read(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), /<adaptive-icon/);
  assert.match(read(main, 'res', 'values', 'colors.xml'), /<color name="splashscreen_background">#FFF7FD<\/color>/i);
});

test('the media notification patch is applied to expo-audio', () => {
  const service = read(
    root,
    'node_modules/expo-audio/android/src/main/java/expo/modules/audio/service/AudioControlsService.kt',
  );
  assert.match(service, /private const val CHANNEL_NAME = "Audio playback"/);
  assert.match(service, /\.apply \{ setShowBadge\(false\) \}/);
  assert.match(service, /getIdentifier\("ic_launcher", "mipmap", packageName\)/);
  assert.match(service, /\.setOngoing\(session\.player\.isPlaying\)/);
  assert.match(service, /if \(!isPlaying\) this@AudioControlsService\.stopForeground/);
  assert.doesNotMatch(service, /setColor\(/);
  assert.match(read(root, 'node_modules/expo-audio/android/src/main/java/expo/modules/audio/AudioPlayer.kt'), /SEEK_JUMP_INTERVAL_MS: Long = 10_000/);
});
