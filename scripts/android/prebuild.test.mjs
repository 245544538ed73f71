// Generates the Android project into a scratch copy of the repo and checks what
// a Gradle build would be given: permissions, services, label, package, icons,
// splash colour, the status-bar icon, and the media notification patch.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import { before, test } from 'node:test';

import { checkProject } from './linking.mjs';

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

// A release build: the station's settings (well-formed stand-ins) and an upload
// key named in the environment, prebuilt into a copy of its own.
const release = join(root, '.scratch', 'prebuild-release');
const releaseEnv = {
  SONORIK_RELEASE: '1',
  EXPO_PUBLIC_STREAM_URL: 'https://stream.example.org/8154/;stream.mp3',
  EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.example.org',
  EXPO_PUBLIC_BACKEND_API_KEY: 'R'.repeat(60),
  EXPO_PUBLIC_ONE_SIGNAL_APP_ID: '0f3c2a1b-4d5e-4f60-8a9b-0c1d2e3f4a5b',
  EXPO_PUBLIC_SDK_KEY: 'S'.repeat(86),
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: '0123456789abcdef',
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: '0123456789abcde0',
  EXPO_PUBLIC_MREC_AD_UNIT_ID: '0123456789abcde1',
  EXPO_PUBLIC_STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=com.sonorik.radio',
  EXPO_PUBLIC_WHATSAPP_CHANNEL_URL: 'https://whatsapp.com/channel/sonorik',
  EXPO_PUBLIC_FACEBOOK_PAGE_URL: 'https://facebook.com/sonorik',
  EXPO_PUBLIC_INSTAGRAM_PAGE_URL: 'https://instagram.com/sonorik',
  EXPO_PUBLIC_YOUTUBE_CHANNEL_URL: 'https://youtube.com/@sonorik',
  EXPO_PUBLIC_WHATSAPP_CHAT_URL: 'https://wa.me/919876543210',
  EXPO_PUBLIC_TWITTER_PAGE_URL: 'https://mobile.twitter.com/sonorik',
};
const signingEnv = {
  SONORIK_UPLOAD_STORE_FILE: '/keys/sonorik-upload.jks',
  SONORIK_UPLOAD_STORE_PASSWORD: 'store-secret-0451',
  SONORIK_UPLOAD_KEY_ALIAS: 'sonorik-upload',
  SONORIK_UPLOAD_KEY_PASSWORD: 'key-secret-0451',
};
const withoutStationSettings = () =>
  Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('SONORIK_')));
const expo = (cwd, args, env) =>
  spawnSync('npx', ['expo', ...args], { cwd, env: { ...withoutStationSettings(), CI: '1', EXPO_OFFLINE: '1', ...env }, encoding: 'utf8' });

/** The `{ ... }` block after the first `header` at or after `from`, in Groovy or Kotlin source. */
function block(text, header, from = 0) {
  const start = text.indexOf(header, from);
  assert.ok(start >= 0, `no "${header}"`);
  // The header may end with the opening brace itself.
  const open = text.indexOf('{', start + header.replace(/\{$/, '').length);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return { text: text.slice(start, i + 1), body: text.slice(open + 1, i), end: i + 1 };
  }
  throw new Error(`"${header}" is not closed`);
}

/** A named block of a Groovy file, from "name {" to its closing brace. */
const gradleBlock = (text, name, from = 0) => block(text, `${name} {`, from);

test('a release build signs with the upload key from Gradle properties or the environment, never the debug keystore', () => {
  rmSync(release, { recursive: true, force: true });
  mkdirSync(release, { recursive: true });
  spawnSync('tar', ['-xf', join(scratch, '..', 'prebuild.tar'), '-C', release], { stdio: 'inherit' });
  symlinkSync(join(root, 'node_modules'), join(release, 'node_modules'));
  const run = expo(release, ['prebuild', '--platform', 'android', '--no-install'], { ...releaseEnv, ...signingEnv });
  assert.equal(run.status, 0, `release prebuild failed:\n${run.stdout}\n${run.stderr}`);

  const gradle = read(release, 'android', 'app', 'build.gradle');
  const android = gradleBlock(gradle, 'android');
  const signing = gradleBlock(android.text, 'signingConfigs');
  const releaseSigning = gradleBlock(signing.text, 'release');
  for (const name of Object.keys(signingEnv)) {
    assert.match(releaseSigning.text, new RegExp(`upload\\('${name}'\\)`), `${name} is read`);
  }
  assert.match(releaseSigning.text, /project\.findProperty\(name\) \?: System\.getenv\(name\)/);
  assert.doesNotMatch(releaseSigning.text, /debug\.keystore|'android'/);

  const buildTypes = gradleBlock(android.text, 'buildTypes');
  const debugType = gradleBlock(buildTypes.text, 'debug');
  const releaseType = gradleBlock(buildTypes.text, 'release');
  assert.deepEqual([...releaseType.text.matchAll(/signingConfig (\S+)/g)].map((m) => m[1]), ['signingConfigs.release']);
  assert.deepEqual([...debugType.text.matchAll(/signingConfig (\S+)/g)].map((m) => m[1]), ['signingConfigs.debug']);

  // The key is read when Gradle runs: nothing of it is written into the project.
  const written = spawnSync('grep', ['-rlE', 'store-secret-0451|key-secret-0451|sonorik-upload', join(release, 'android')], { encoding: 'utf8' });
  assert.equal(written.stdout, '');
});

test('a release build without the station\'s settings stops before anything is built, naming what is missing', () => {
  const missingAll = /Missing: EXPO_PUBLIC_STREAM_URL, EXPO_PUBLIC_BACKEND_BASE_URL, EXPO_PUBLIC_BACKEND_API_KEY, EXPO_PUBLIC_ONE_SIGNAL_APP_ID, .*EXPO_PUBLIC_SDK_KEY, EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID, EXPO_PUBLIC_BANNER_AD_UNIT_ID, EXPO_PUBLIC_MREC_AD_UNIT_ID/;
  const out = join(root, '.scratch', 'release-export');
  rmSync(out, { recursive: true, force: true });
  for (const args of [['export', '--platform', 'android', '--output-dir', out], ['prebuild', '--platform', 'android', '--no-install']]) {
    const run = expo(release, args, { SONORIK_RELEASE: '1' });
    assert.notEqual(run.status, 0, `${args[0]} went ahead`);
    assert.match(run.stderr, missingAll);
  }
  assert.equal(existsSync(out), false);

  const { EXPO_PUBLIC_BACKEND_API_KEY: _key, ...partly } = releaseEnv;
  const run = expo(release, ['config', '--type', 'public'], { ...partly, EXPO_PUBLIC_SDK_KEY: '', EXPO_PUBLIC_STREAM_URL: 'http://10.0.2.2:8080/8154/;stream.mp3' });
  assert.notEqual(run.status, 0);
  assert.match(run.stderr, /Missing: EXPO_PUBLIC_BACKEND_API_KEY\n/);
  assert.match(run.stderr, /EXPO_PUBLIC_STREAM_URL must be an https URL in a release build/);
  assert.match(run.stderr, /EXPO_PUBLIC_SDK_KEY is set but empty/);
  // Outside a release the defaults stand: the development builds of npm test.
  assert.equal(expo(release, ['config', '--type', 'public'], {}).status, 0);
});

test('the manifest asks for exactly the permissions the app needs', () => {
  const manifest = read(main, 'AndroidManifest.xml');
  const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]).sort();
  assert.deepEqual(granted, [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.ACCESS_WIFI_STATE',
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

const STATUS_ICON = 'ic_stat_sonorik';
const STATUS_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

// The PNG Paeth predictor: whichever of left, up and up-left is nearest to left + up - up-left.
function paeth(a, b, c) {
  const [pa, pb, pc] = [Math.abs(b - c), Math.abs(a - c), Math.abs(a + b - 2 * c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Width, height, colour type and rows of samples of an 8-bit, non-interlaced PNG.
function decodePng(bytes) {
  assert.equal(bytes.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', 'PNG signature');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const [depth, colourType, , , interlace] = bytes.subarray(24, 29);
  assert.equal(depth, 8);
  assert.equal(interlace, 0);
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colourType];
  const chunks = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(bytes.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const rows = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i += 1) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = previous[i];
      const c = i >= channels ? previous[i - channels] : 0;
      line[i] = (line[i] + [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]) & 0xff;
    }
    rows.push(line);
    previous = line;
  }
  return { width, height, colourType, channels, rows };
}

test('the notification icon is our white-on-transparent glyph at every status-bar density', () => {
  for (const [density, size] of Object.entries(STATUS_SIZES)) {
    const file = join(main, 'res', `drawable-${density}`, `${STATUS_ICON}.png`);
    assert.ok(existsSync(file), `${STATUS_ICON} ${density}`);
    const png = decodePng(readFileSync(file));
    assert.deepEqual([png.width, png.height], [size, size], density);
    // Android draws a small icon from its alpha: the PNG must have an alpha channel...
    assert.ok([4, 6].includes(png.colourType), `${density} colour type ${png.colourType}`);
    const alpha = png.rows.flatMap((row) => [...row.filter((_, i) => i % png.channels === png.channels - 1)]);
    // ...be transparent around the glyph, and white wherever it is drawn.
    assert.equal(alpha[0], 0, `${density} corner`);
    assert.ok(alpha.filter((a) => a === 0).length > alpha.length / 3, `${density} mostly transparent`);
    assert.ok(alpha.some((a) => a === 255), `${density} has a solid glyph`);
    for (const row of png.rows) {
      for (let i = 0; i < row.length; i += png.channels) {
        if (row[i + png.channels - 1] > 0) assert.ok(row.subarray(i, i + png.channels - 1).every((v) => v === 255), `${density} white`);
      }
    }
  }
  assert.match(read(main, 'res', 'raw', `${STATUS_ICON}_keep.xml`), new RegExp(`tools:keep="@drawable/${STATUS_ICON}"`));
});

test('the media notification patch for the installed expo-audio is applied', async (t) => {
  const audio = join(root, 'node_modules/expo-audio');
  const { version } = JSON.parse(read(audio, 'package.json'));
  assert.ok(existsSync(join(root, 'patches', `expo-audio+${version}.patch`)), `patches/expo-audio+${version}.patch`);
  const sources = join(audio, 'android/src/main/java/expo/modules/audio');
  const service = read(sources, 'service/AudioControlsService.kt');
  const player = read(sources, 'AudioPlayer.kt');

  await t.test('the channel is named "Audio playback", without badge, description or colour', () => {
    assert.match(service, /private const val CHANNEL_NAME = "Audio playback"/);
    assert.match(
      service,
      /NotificationChannel\(\s*CHANNEL_ID,\s*CHANNEL_NAME,\s*NotificationManager\.IMPORTANCE_LOW\s*\)\.apply \{ setShowBadge\(false\) \}/,
    );
    assert.doesNotMatch(service, /setDescription\(|setColor\(|setColorized\(/);
  });

  await t.test('both notifications take our status-bar icon, media3 only as a fallback', () => {
    assert.ok(
      service.includes(
        `private fun statusBarIcon(): Int =
    resources.getIdentifier("${STATUS_ICON}", "drawable", packageName).takeIf { it != 0 }
      ?: androidx.media3.session.R.drawable.media3_icon_circular_play\n`,
      ),
      `${STATUS_ICON} looked up by name`,
    );
    const smallIcons = [...service.matchAll(/\.setSmallIcon\(([^\n]*)\)\n/g)].map((m) => m[1]);
    assert.deepEqual(smallIcons, ['statusBarIcon()', 'statusBarIcon()']);
  });

  await t.test('ongoing, and in the foreground, exactly while playback is wanted', () => {
    const wanted = service.match(/private fun isPlaybackWanted\(playable: LockScreenPlayable\?\): Boolean =\n([^\n]+)\n/);
    assert.ok(wanted, 'isPlaybackWanted');
    assert.match(wanted[1], /playable\.player\.playWhenReady \|\|/);
    assert.doesNotMatch(wanted[1], /isPlaying/);
    assert.match(block(service, 'private fun buildNotification()').body, /\.setOngoing\(isPlaybackWanted\(currentPlayable\)\)/);
    assert.match(
      block(service, 'override fun onUpdateNotification(').body,
      /postOrStartForegroundNotification\(startInForegroundRequired && isPlaybackWanted\(currentPlayable\)\)/,
    );
    assert.match(
      block(service, 'private fun setActivePlayableInternal(').body,
      /postOrStartForegroundNotification\(startInForeground = isPlaybackWanted\(playable\)\)/,
    );
  });

  await t.test('the foreground is left only on a pause on purpose, taken again on resume, and rechecked when the interruption changes', () => {
    const update = block(service, 'private fun updateForeground(playable: LockScreenPlayable)').body;
    const [resume, pause] = update.split('} else {');
    assert.match(resume, /if \(isPlaybackWanted\(playable\)\) \{\s*postOrStartForegroundNotification\(startInForeground = true\)/);
    assert.match(pause, /stopForeground\(STOP_FOREGROUND_DETACH\)/);
    assert.equal(service.match(/STOP_FOREGROUND_DETACH/g).length, 1);
    assert.match(block(service, 'override fun onPlayWhenReadyChanged(playWhenReady: Boolean, reason: Int)').body, /updateForeground\(playable\)/);
    assert.match(block(service, 'private fun addPlayerListener(').body, /playable\.onInterruptionChange = \{ updateForeground\(playable\) \}/);
    assert.doesNotMatch(block(service, 'override fun onIsPlayingChanged(isPlaying: Boolean)').body, /stopForeground/);
    assert.doesNotMatch(service, /if \(!isPlaying\)/);
  });

  await t.test('one notification id, cancelled at every stop; swiped away, playback wanted plays on and nothing else is left', () => {
    assert.match(service, /private val notificationId: Int\s*get\(\) = NOTIFICATION_ID/);
    assert.match(service, /private const val NOTIFICATION_ID = \d+/);
    assert.match(block(service, 'private fun clearSessionInternal()').body, /stopForeground\(STOP_FOREGROUND_REMOVE\)[^]*\.cancel\(NOTIFICATION_ID\)/);
    const removed = block(service, 'override fun onTaskRemoved(rootIntent: Intent?)').body;
    assert.match(removed, /if \(isPlaybackWanted\(playable\)\) \{\s*return\s*\}\s*unregisterPlayable\(\)[^]*stopSelf\(\)/);
    assert.doesNotMatch(removed, /super\.onTaskRemoved/);
  });

  await t.test('the player reports what the app must know, and plays an idle source by preparing it', () => {
    const base = read(sources, 'BaseAudioPlayer.kt');
    const playable = read(sources, 'Playable.kt');
    const module = read(sources, 'AudioModule.kt');
    assert.match(block(base, 'override fun onPlayWhenReadyChanged(playWhenReady: Boolean, reason: Int)').body, /"playWhenReadyChange" to if \(appRequests > 0\) "app"/);
    for (const field of ['"playWhenReady" to ref.playWhenReady', '"interrupted" to isPaused', '"lockScreenActive" to isActiveForLockScreen', '"source" to sourceGeneration']) {
      assert.ok(player.includes(field), field);
    }
    assert.match(block(playable, 'fun play()').body, /STATE_IDLE && player\.mediaItemCount > 0\) \{\s*player\.prepare\(\)\s*\}\s*player\.play\(\)/);
    assert.match(base, /private val standby = Runnable \{\s*if \(!ref\.playWhenReady && ref\.playbackState != Player\.STATE_IDLE\) \{\s*ref\.stop\(\)/);
    // A transient loss pauses whatever wants to play; a delayed or refused request plays nothing.
    assert.equal(module.match(/if \(playable\.isPlaying \|\| playable\.player\.playWhenReady\) \{/g).length, 2);
    const play = block(module, 'private fun playWithAudioFocus(playable: Playable)').body;
    assert.match(play, /FAILED\) \{[^}]*playable\.pause\(\)[^}]*"playRefused" to true/);
    assert.match(play, /DELAYED\) \{[^}]*playable\.isPaused = true\s*playable\.pause\(\)/);
    for (const fn of ['play', 'pause', 'replace']) {
      assert.match(block(module, `Function("${fn}") { player: AudioPlayer`).body, /player\.byApp \{/, fn);
    }
  });

  await t.test('the song on air: each ICY block ExoPlayer plays goes to the app, whose song is the notification\'s second line', () => {
    const base = read(sources, 'BaseAudioPlayer.kt');
    assert.match(base, /^import androidx\.media3\.extractor\.metadata\.icy\.IcyInfo$/m);
    const onMetadata = block(base, 'override fun onMetadata(metadata: androidx.media3.common.Metadata)').body;
    assert.match(onMetadata, /if \(entry is IcyInfo\) \{\s*sendStatusUpdate\(mapOf\("streamMetadata" to entry\.rawMetadata\.map \{ it\.toInt\(\) and 0xFF \}\)\)/);
    // What the app's updateLockScreenMetadata sets: the tagline, the song, "Sonorik".
    const notification = block(service, 'private fun buildNotification()').body;
    assert.match(notification, /\.setContentTitle\(currentMetadata\?\.title [^\n]*\)\s*\.setContentText\(currentMetadata\?\.artist\)\s*\.setSubText\(currentMetadata\?\.albumTitle\)/);
  });

  await t.test('the foreground is kept through a hold\'s end, taken before an outside play asks for focus, and never left to playback outside it', () => {
    const module = read(sources, 'AudioModule.kt');
    // The hold is let go of only after play(): playback stays wanted, the service in the foreground.
    const gain = block(module, 'AudioManager.AUDIOFOCUS_GAIN ->').body;
    assert.match(gain, /if \(playable\.isPaused\) \{[^}]*playable\.play\(\)\s*playable\.isPaused = false\s*\}/);
    assert.match(block(module, 'private fun resumeInterruptedPlayables(').body, /playable\.play\(\)\s*\}\s*playable\.isPaused = false/);
    assert.doesNotMatch(module, /playable\.isPaused = false\s*(if \(canResume\) \{\s*)?playable\.play\(\)/);
    // Every play from outside goes through playFromOutside, which takes the foreground first.
    const outside = block(service, 'private fun playFromOutside(playable: LockScreenPlayable)').body;
    assert.match(outside, /postOrStartForegroundNotification\(startInForeground = true\)\s*playable\.requestPlay\(\)\s*if \(!isPlaybackWanted\(playable\)\) \{\s*updateForeground\(playable\)/);
    assert.match(block(service, 'private fun resolveSessionPlayer(').body, /PlayRequestingPlayer\([^)]*\) \{ playFromOutside\(playable\) \}/);
    assert.equal(block(service, 'override fun onStartCommand(').body.match(/playFromOutside\(playable\)/g).length, 2);
    assert.equal(service.match(/\.requestPlay\(\)/g).length, 1, 'requestPlay only in playFromOutside');
    // A refused start lets go of playback and tells the app.
    assert.match(block(service, 'private fun postOrStartForegroundNotificationNow(').body, /catch \(e: Exception\) \{[^}]*\)\s*onForegroundRefused\(\)/);
    assert.match(block(service, 'private fun onForegroundRefused()').body, /playable\.pause\(\)\s*\(playable as\? BaseAudioPlayer\)\?\.reportStatus\(mapOf\("foregroundRefused" to true\)\)/);
    // Without the service, no key starts playback: the basic session ignores play.
    const basic = [...player.matchAll(/buildBasicMediaSession\(context, ref\) \{ ([^}]*) \}/g)].map((m) => m[1].trim());
    assert.deepEqual(basic, ['ignorePlayWithoutService()', 'ignorePlayWithoutService()']);
    assert.ok(player.indexOf('private var sourceGeneration = 0') < player.indexOf('  init {'), 'sourceGeneration is set before init runs');
  });

  await t.test("the notification's button follows media3's rule, and a session takes the metadata of when it is made", () => {
    assert.match(service, /^import androidx\.media3\.common\.util\.Util$/m);
    const notification = block(service, 'private fun buildNotification()').body;
    assert.match(notification, /val showsPause = !Util\.shouldShowPlayButton\(session\.player\)/);
    assert.doesNotMatch(notification, /isPlaying/);
    const made = [...service.matchAll(/MetadataInjectingPlayer\(resolveSessionPlayer\(playable, options\)\)\.apply \{\s*updateMetadata\((\w+)\)/g)];
    assert.deepEqual(
      made.map((m) => m[1]),
      ['currentMetadata', 'currentMetadata'],
    );
  });

  await t.test('the player keeps Wi-Fi and the CPU awake while streaming', () => {
    assert.match(player, /^import androidx\.media3\.common\.C$/m);
    assert.match(player, /ExoPlayer\.Builder\(context\)[^]*?\.setWakeMode\(C\.WAKE_MODE_NETWORK\)[^]*?\.build\(\)/);
  });

  await t.test('a live stream without seek buttons; the notification opens the app', () => {
    // Without isLiveStream the session offers seeking, which cuts and reloads a live stream.
    assert.match(block(service, 'private fun resolveSessionPlayer(').body, /val isLive = options\?\.isLiveStream \?: playable\.isLive[^]*if \(isLive\) \{\s*commands\.remove\(Player\.COMMAND_SEEK_IN_CURRENT_MEDIA_ITEM\)/);
    assert.match(
      read(root, 'src/player/engine.native.ts'),
      /const LOCK_SCREEN_OPTIONS = \{ isLiveStream: true, showSeekForward: false, showSeekBackward: false \};/,
    );
    assert.match(block(service, 'private fun buildNotification()').body, /\.setContentIntent\(buildContentIntent\(\)\)/);
    assert.match(block(service, 'private fun buildContentIntent()').body, /getLaunchIntentForPackage\(packageName\)/);
  });
});

test('a release task without a release build stops in Gradle too', () => {
  for (const dir of [android, join(release, 'android')]) {
    const gradle = read(dir, 'app', 'build.gradle');
    const guard = block(gradle, 'gradle.taskGraph.whenReady {').body;
    assert.match(guard, /on\(System\.getenv\('SONORIK_RELEASE'\)\)/);
    assert.match(guard, /System\.getenv\('EAS_BUILD_PROFILE'\) == 'production'/);
    assert.match(guard, /if \(!release && !releaseTasks\.isEmpty\(\)\) \{\s*throw new GradleException\(/);
  }
});

test('Gradle compiles every Android source we patch or own, none of them from a prebuilt artifact', () => {
  // The resolution Expo's Gradle settings plugin runs, from the generated android folder.
  const { wanted, problems } = checkProject(scratch, android);
  assert.deepEqual(
    wanted.map((w) => w.packageName),
    ['expo-audio', 'clock-and-volume'],
  );
  assert.deepEqual(problems, [], problems.join('\n'));
});

test('our alarm module is linked into the Android build and offers what the app calls', () => {
  const run = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: scratch,
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  const linked = JSON.parse(run.stdout).modules.find((m) => m.packageName === 'clock-and-volume');
  assert.ok(linked, 'clock-and-volume is autolinked');
  const [project] = linked.projects;
  assert.deepEqual(project.modules.map((m) => m.classifier), [
    'expo.modules.clockandvolume.SonorikAlarmModule',
    'expo.modules.clockandvolume.SonorikVolumeModule',
    'expo.modules.clockandvolume.SonorikClockFormatModule',
  ]);
  const source = read(project.sourceDir, 'src/main/java/expo/modules/clockandvolume/SonorikAlarmModule.kt');
  assert.match(source, /Name\("SonorikAlarm"\)/);
  assert.match(source, /private const val ALARM_EVENT = "onAlarm"/);
  assert.match(source, /Function\("schedule"\) \{ id: Int, delayMs: Double, keepAwake: Boolean ->/);
  assert.match(source, /Function\("cancel"\) \{ id: Int ->/);
  assert.match(source, /Function\("done"\) \{ id: Int ->/);
  // The main looper, not a JavaScript timer: it runs while the activity is paused; the deadline
  // counts real time, checked again when the app comes back.
  assert.match(source, /Handler\(Looper\.getMainLooper\(\)\)/);
  assert.match(source, /SystemClock\.elapsedRealtime\(\) \+ delayMs/);
  assert.match(source, /OnActivityEntersForeground \{\s*handler\.post \{ fireDue\(\) \}/);
  assert.match(source, /PowerManager\.PARTIAL_WAKE_LOCK/);
  const client = read(root, 'src/platform/clock.native.ts');
  assert.match(client, /requireNativeModule<AlarmModule>\('SonorikAlarm'\)/);
  assert.match(client, /addListener\('onAlarm'/);
  assert.match(client, /module\.done\(id\)/);
  // Each function the JavaScript side declares is one of the module's, with as many arguments.
  const declared = [...client.match(/interface AlarmModule \{([\s\S]*?)\n\}/)[1].matchAll(/^\s+(\w+)\(([^)]*)\)/gm)]
    .filter(([, name]) => name !== 'addListener')
    .map(([, name, params]) => [name, params.trim() ? params.split(',').length : 0]);
  assert.ok(declared.length >= 5, JSON.stringify(declared));
  for (const [name, arity] of declared) {
    const native = source.match(new RegExp(`Function\\("${name}"\\) \\{([^\\n]*?)->|Function\\("${name}"\\) \\{\\n`));
    assert.ok(native, `the module has no function ${name}`);
    assert.equal(native[1] ? native[1].split(',').length : 0, arity, `${name} takes ${arity} arguments`);
  }
  // The fade's steps repeat on elapsedRealtime deadlines.
  assert.match(source, /alarm\.deadline \+= \(missed \+ 1\) \* alarm\.periodMs/);
  const volume = read(project.sourceDir, 'src/main/java/expo/modules/clockandvolume/SonorikVolumeModule.kt');
  assert.match(volume, /Name\("SonorikVolume"\)/);
  assert.match(volume, /Function\("musicSteps"\) \{[^}]*getStreamMaxVolume\(AudioManager\.STREAM_MUSIC\)/);
  assert.match(read(root, 'src/platform/volume.native.ts'), /requireOptionalNativeModule<\{ musicSteps\(\): number \}>\('SonorikVolume'\)/);
  // The phone's "Use 24-hour format", for the times of the songs just played.
  const clockFormat = read(project.sourceDir, 'src/main/java/expo/modules/clockandvolume/SonorikClockFormatModule.kt');
  assert.match(clockFormat, /Name\("SonorikClockFormat"\)/);
  assert.match(clockFormat, /Function\("is24HourFormat"\) \{[^}]*DateFormat\.is24HourFormat\(it\)/);
  assert.match(read(root, 'src/platform/clockFormat.native.ts'), /requireOptionalNativeModule<\{ is24HourFormat\(\): boolean \}>\('SonorikClockFormat'\)/);
});
