// Which packages a Gradle build would take prebuilt though we changed their Android sources.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { ownAndroidModules, patchedAndroidPackages, sourcesLeftOut, usesPublication } from './linking.mjs';

/**
 * The tests below share this one temporary folder, each writing under its own subfolder
 * (node_modules, patches or modules), so the file lists that one test expects are not changed by
 * another.
 */
const scratch = mkdtempSync(join(tmpdir(), 'linking-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A package folder with its android/ sources and, when `repository` is given, that folder beside them. */
function packageDir(name, repository) {
  // Calling this twice for one name is harmless, because recursive mkdir accepts a folder that
  // exists. A repository folder once made stays for later calls, though, so the cases that need it
  // absent use names of their own, such as 'no-repo'.
  const dir = join(scratch, 'node_modules', name);
  mkdirSync(join(dir, 'android'), { recursive: true });
  if (repository) mkdirSync(join(dir, repository), { recursive: true });
  return join(dir, 'android');
}

const publication = { groupId: 'expo.modules.audio', artifactId: 'expo.modules.audio', version: '58.0.12', repository: 'local-maven-repo' };
/**
 * The extra fields are spread last and so replace the defaults. Each call also makes the folders
 * on disk, because usesPublication depends on whether the repository folder exists.
 */
const audio = (extra = {}) => ({ name: 'expo-audio', sourceDir: packageDir('expo-audio', 'local-maven-repo'), publication, ...extra });

test('a project takes its prebuilt artifact exactly as the settings plugin decides', () => {
  // Each row holds the label, the project, the buildFromSource list and the expected answer.
  // Patterns must cover the whole name: 'expo-.*' covers 'expo-audio', while 'expo' covers four of
  // its ten characters and changes nothing. No folder called mavenLocal is made, so that row shows
  // that this repository name is accepted without a folder.
  const cases = [
    ['no publication: sources', { name: 'expo-audio', sourceDir: packageDir('plain') }, [], false],
    ['a publication whose folder is there: the artifact', audio(), [], true],
    ['named in buildFromSource: sources', audio(), ['expo-audio'], false],
    ['a pattern that matches the whole name: sources', audio(), ['expo-.*'], false],
    ['a pattern matching only part of the name: the artifact', audio(), ['expo'], true],
    ['another package named: the artifact', audio(), ['expo-font'], true],
    ['the repository folder missing: sources', { ...audio(), sourceDir: packageDir('no-repo') }, [], false],
    ['mavenLocal: the artifact', { ...audio(), publication: { ...publication, repository: 'mavenLocal' } }, [], true],
    ['a script path that does not exist: sources', audio({ shouldUsePublicationScriptPath: join(scratch, 'missing.groovy') }), [], false],
  ];
  for (const [name, project, buildFromSource, expected] of cases) {
    assert.equal(usesPublication(project, buildFromSource), expected, name);
  }
});

test('each package we changed that Gradle would not compile from its sources is named once, with the setting to add', () => {
  const reactNative = {
    dependencies: { 'react-native-volume-manager': { platforms: { android: { sourceDir: packageDir('react-native-volume-manager') } } } },
  };
  // Without an argument the configuration key is left out altogether, since spreading undefined
  // adds nothing. That is the shape of a project with no autolinking settings.
  const expo = (configuration) => ({
    ...(configuration && { configuration }),
    modules: [
      { packageName: 'expo-audio', projects: [audio()] },
      { packageName: 'clock-and-volume', projects: [{ name: 'clock-and-volume', sourceDir: packageDir('clock-and-volume') }] },
      { packageName: 'expo-font', projects: [{ name: 'expo-font', sourceDir: packageDir('expo-font', 'local-maven-repo'), publication }] },
    ],
  });
  // expo-font is left out on purpose: it has a publication and its folder, so it would be reported
  // if sourcesLeftOut looked at more than this list.
  const wanted = [
    { packageName: 'expo-audio', why: 'patched' },
    { packageName: 'clock-and-volume', why: 'ours' },
    { packageName: 'react-native-volume-manager', why: 'patched' },
  ];

  // One message for three wanted packages: clock-and-volume has no publication and so compiles
  // from source, and react-native-volume-manager is found among React Native's dependencies.
  assert.deepEqual(sourcesLeftOut({ expo: expo(), reactNative }, wanted), [
    'expo-audio: patched, but Gradle would link its prebuilt expo.modules.audio:expo.modules.audio:58.0.12 instead of its sources; add "expo-audio" to expo.autolinking.android.buildFromSource in package.json',
  ]);
  // expo-font comes prebuilt too, but nothing of ours is in it.
  assert.deepEqual(sourcesLeftOut({ expo: expo({ buildFromSource: ['expo-audio'] }), reactNative }, wanted), []);
  // With the dependencies emptied, neither resolution knows the package. That is a problem of its
  // own, because sources that are not linked are not compiled either.
  assert.deepEqual(sourcesLeftOut({ expo: expo({ buildFromSource: ['expo-audio'] }), reactNative: { dependencies: {} } }, wanted), [
    "react-native-volume-manager: patched, but neither Expo's nor React Native's autolinking links it into the Android build",
  ]);
});

test('the packages a patch changes under android/ are found, and only those', () => {
  const patches = join(scratch, 'patches');
  mkdirSync(patches, { recursive: true });
  // One call makes the patch text for one file, so joining calls gives a patch that touches
  // several files.
  const diff = (path) => `diff --git a/node_modules/${path} b/node_modules/${path}\nindex 1..2 100644\n--- a/node_modules/${path}\n+++ b/node_modules/${path}\n@@ -1 +1 @@\n-a\n+b\n`;
  writeFileSync(
    join(patches, 'expo-audio+58.0.12.patch'),
    diff('expo-audio/android/src/main/java/A.kt') + diff('expo-audio/android/build.gradle') + diff('expo-audio/build/index.js'),
  );
  writeFileSync(join(patches, 'onesignal-expo-plugin+2.7.1.patch'), diff('onesignal-expo-plugin/dist/index.js'));
  writeFileSync(join(patches, '@scope+native+1.0.0.patch'), diff('@scope/native/android/src/main/B.java'));
  writeFileSync(join(patches, 'README.md'), diff('other/android/C.kt'));
  // expo-audio is listed once though two of its android files change, and the scoped name has its
  // slash back where the file name has a plus. README.md holds an android diff but is no .patch
  // file, so it is passed over.
  assert.deepEqual(patchedAndroidPackages(patches), [
    { packageName: '@scope/native', patch: '@scope+native+1.0.0.patch' },
    { packageName: 'expo-audio', patch: 'expo-audio+58.0.12.patch' },
  ]);
  // A repo without a patches folder gives an empty list, not an error.
  assert.deepEqual(patchedAndroidPackages(join(scratch, 'no-patches')), []);
});

test('our own modules are the folders with an Android part, named as autolinking names them', () => {
  const modules = join(scratch, 'modules');
  const write = (folder, config, manifest) => {
    mkdirSync(join(modules, folder), { recursive: true });
    writeFileSync(join(modules, folder, 'expo-module.config.json'), JSON.stringify(config));
    if (manifest) writeFileSync(join(modules, folder, 'package.json'), JSON.stringify(manifest));
  };
  write('alarm', { platforms: ['android'] });
  write('named', { platforms: ['apple', 'android'] }, { name: 'our-named-module' });
  write('apple-only', { platforms: ['apple'] });
  // Without a package.json the folder name serves as the package name; with one, its name wins, so
  // 'named' becomes 'our-named-module'.
  assert.deepEqual(ownAndroidModules(modules), [
    { packageName: 'alarm', folder: 'alarm' },
    { packageName: 'our-named-module', folder: 'named' },
  ]);
});
