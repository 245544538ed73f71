// Which native sources a Gradle build compiles. Expo's Gradle settings plugin asks
// expo-modules-autolinking which modules to link and then, for a module that ships a prebuilt
// artifact ("publication" in its expo-module.config.json), links that artifact instead of the
// module's sources unless `expo.autolinking.android.buildFromSource` names the module
// (expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-settings-plugin,
// SettingsManager.kt: configurePublication, hasPublicationRepository and link()). A patch to the
// Kotlin of such a module, or a module of our own, never reaches the app that way: this finds them.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The packages whose Android sources a patch in `patchesDir` changes, with the patch's file name. */
export function patchedAndroidPackages(patchesDir) {
  if (!existsSync(patchesDir)) return [];
  const found = new Map();
  for (const file of readdirSync(patchesDir).filter((name) => name.endsWith('.patch')).sort()) {
    const text = readFileSync(join(patchesDir, file), 'utf8');
    for (const [, path] of text.matchAll(/^diff --git a\/(\S+) b\/\S+$/gm)) {
      const match = path.match(/^node_modules\/((?:@[^/]+\/)?[^/]+)\/android\//);
      if (match && !found.has(match[1])) found.set(match[1], file);
    }
  }
  return [...found].map(([packageName, patch]) => ({ packageName, patch }));
}

/** Our own native modules: the folders of `modulesDir` whose expo-module.config.json has an Android part. */
export function ownAndroidModules(modulesDir) {
  if (!existsSync(modulesDir)) return [];
  return readdirSync(modulesDir)
    .sort()
    .filter((name) => {
      const config = join(modulesDir, name, 'expo-module.config.json');
      return existsSync(config) && JSON.parse(readFileSync(config, 'utf8')).platforms?.includes('android');
    })
    .map((name) => {
      // Autolinking names a local module after its package.json, or its folder when it has none.
      const manifest = join(modulesDir, name, 'package.json');
      const packageName = existsSync(manifest) ? (JSON.parse(readFileSync(manifest, 'utf8')).name ?? name) : name;
      return { packageName, folder: name };
    });
}

const autolinking = (command, cwd) => {
  // The command line the settings plugin runs (AutolinkingCommandBuilder.kt), from the android folder.
  const run = spawnSync(
    process.execPath,
    ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', command, '--platform', 'android', '--json'],
    { cwd, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`expo-modules-autolinking ${command} failed in ${cwd}:\n${run.stderr}`);
  return JSON.parse(run.stdout);
};

/** What Gradle's settings plugin is told, and what React Native's autolinking is told, run from `cwd`. */
export function resolveLikeGradle(cwd) {
  return { expo: autolinking('resolve', cwd), reactNative: autolinking('react-native-config', cwd) };
}

/** Kotlin's Regex.matches: the whole name. */
const wholeMatch = (pattern, name) => new RegExp(`^(?:${pattern})$`).test(name);

/**
 * SettingsManager.configurePublication: a project with a publication uses it unless a
 * buildFromSource pattern matches its name, as long as its repository folder exists (or is
 * mavenLocal) and its shouldUsePublication script, if it names one, says so. A script we cannot
 * run here is taken to say yes: that is the case to refuse.
 */
export function usesPublication(project, buildFromSource, exists = (path) => existsSync(path) && statSync(path).isDirectory()) {
  const publication = project.publication;
  if (!publication) return false;
  if (buildFromSource.some((pattern) => wholeMatch(pattern, project.name))) return false;
  const repository = publication.repository === 'mavenLocal' || exists(resolve(project.sourceDir, '..', publication.repository));
  if (!repository) return false;
  if (project.shouldUsePublicationScriptPath) return existsSync(project.shouldUsePublicationScriptPath);
  return true;
}

/**
 * One line for each package we changed (`wanted`: patched under android/, or our own module) that
 * a Gradle build would not compile from its sources: linked from its prebuilt artifact, or not
 * linked at all. Empty when every one is compiled in.
 */
export function sourcesLeftOut({ expo, reactNative }, wanted) {
  const buildFromSource = expo.configuration?.buildFromSource ?? [];
  const problems = [];
  for (const { packageName, why } of wanted) {
    const module = expo.modules.find((m) => m.packageName === packageName);
    if (module) {
      for (const project of module.projects) {
        if (!usesPublication(project, buildFromSource)) continue;
        const artifact = `${project.publication.groupId}:${project.publication.artifactId}:${project.publication.version}`;
        problems.push(
          `${packageName}: ${why}, but Gradle would link its prebuilt ${artifact} instead of its sources; add "${project.name}" to expo.autolinking.android.buildFromSource in package.json`,
        );
      }
    } else if (!reactNative.dependencies?.[packageName]?.platforms?.android?.sourceDir) {
      problems.push(`${packageName}: ${why}, but neither Expo's nor React Native's autolinking links it into the Android build`);
    }
  }
  return problems;
}

/** The check for the project at `root`, resolved from `cwd` (its generated android folder, or the root). */
export function checkProject(root, cwd = root) {
  const wanted = [
    ...patchedAndroidPackages(join(root, 'patches')).map(({ packageName, patch }) => ({ packageName, why: `patches/${patch} changes its Android sources` })),
    ...ownAndroidModules(join(root, 'modules')).map(({ packageName, folder }) => ({ packageName, why: `it is our own module (modules/${folder})` })),
  ];
  return { wanted, problems: sourcesLeftOut(resolveLikeGradle(cwd), wanted) };
}
